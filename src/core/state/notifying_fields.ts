import type { ChangeNotifier } from './change_notifier';

/** What a write of a notifying field does after storing its value and before notifying. */
export type AfterWrite<T, V> = ((this: T, value: V) => void) | null;

/**
 * Makes the named fields of a view model class notifying fields: reading one gives its value from the
 * view model's `holder` object, writing one stores the value there, runs its after-write step (if it
 * has one) and notifies the listeners. The class declares each field with its type (`declare adults:
 * number;`) and gives the first values in its holder (`protected readonly stay = { adults: 2 }`); the
 * view model's own operations write the holder directly where they notify once for many changes.
 */
export function notifyingFields<T extends ChangeNotifier>(
  viewModel: abstract new (...args: never[]) => T,
  holder: string,
  fields: { readonly [K in keyof T & string]?: AfterWrite<T, T[K]> },
): void {
  type Held = Record<string, Record<string, unknown>>;
  for (const [name, after] of Object.entries(fields) as [string, AfterWrite<T, unknown>][]) {
    Object.defineProperty(viewModel.prototype, name, {
      configurable: true,
      get(this: T) {
        return (this as unknown as Held)[holder]![name];
      },
      set(this: T, value: unknown) {
        (this as unknown as Held)[holder]![name] = value;
        after?.call(this, value);
        (this as unknown as { notifyListeners(): void }).notifyListeners();
      },
    });
  }
}
