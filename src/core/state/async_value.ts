/**
 * The value of a loading cell: a first load, a result, or a failure. A refresh keeps the earlier
 * result (data or error) visible with `refreshing` set until the new one arrives.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T; readonly refreshing: boolean }
  | { readonly state: 'error'; readonly error: unknown; readonly refreshing: boolean };

export const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

export function dataValue<T>(value: T, refreshing = false): AsyncValue<T> {
  return { state: 'data', value, refreshing };
}

export function errorValue(error: unknown, refreshing = false): AsyncValue<never> {
  return { state: 'error', error, refreshing };
}

/** Picks the branch for the current state, like a `when` on the value. */
export function when<T, R>(
  value: AsyncValue<T>,
  branches: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R },
): R {
  switch (value.state) {
    case 'loading':
      return branches.loading();
    case 'error':
      return branches.error(value.error);
    case 'data':
      return branches.data(value.value);
  }
}

export function valueOrNull<T>(value: AsyncValue<T>): T | null {
  return value.state === 'data' ? value.value : null;
}
