type Listener = () => void;

/** A promise that never settles: what a disposed view model's work waits for. */
const NEVER: Promise<never> = new Promise(() => undefined);

/** The view model whose operation runs right now (its synchronous part), if any. */
let active: ChangeNotifier | null = null;

/**
 * The view model whose method is running at this moment, for the service client and the toasts: a
 * request it sends is answered only while it lives, a toast it shows after its end is dropped.
 */
export function activeViewModel(): ChangeNotifier | null {
  return active;
}

/**
 * `promise`, settled only while `owner` lives: after `owner.dispose()` it never settles, so the code
 * that awaits it (writing state, sending the next request, showing a toast) never runs.
 */
export function whileAlive<T>(owner: ChangeNotifier | null, promise: Promise<T>): Promise<T> {
  if (owner === null) return promise;
  if (owner.isDisposed) return NEVER;
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => owner.isDisposed || resolve(value),
      (error: unknown) => owner.isDisposed || reject(error),
    );
  });
}

const BASE_MEMBERS = new Set(['constructor', 'dispose', 'addListener', 'notifyListeners']);
const guardedPrototypes = new WeakSet<object>();

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

function guardMethod(method: (...args: unknown[]) => unknown) {
  const isAsync = method.constructor.name === 'AsyncFunction';
  return function guarded(this: ChangeNotifier, ...args: unknown[]): unknown {
    if (this.isDisposed) return isAsync ? NEVER : undefined;
    const outer = active;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the running view model, restored below
    active = this;
    try {
      const result = method.apply(this, args);
      return isPromise(result) ? whileAlive(this, result) : result;
    } finally {
      active = outer;
    }
  };
}

function guardSetter(setter: (value: unknown) => void) {
  return function guarded(this: ChangeNotifier, value: unknown): void {
    if (this.isDisposed) return;
    const outer = active;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the running view model, restored below
    active = this;
    try {
      setter.call(this, value);
    } finally {
      active = outer;
    }
  };
}

/**
 * Puts the dispose guard on the methods and setters a view model class declares (once per class):
 * after `dispose` a method does nothing (an async one returns a promise that never settles) and a
 * setter writes nothing; what a living method's promise gives is delivered only while it lives.
 */
function guardClass(prototype: object): void {
  for (let proto = prototype; proto !== ChangeNotifier.prototype; proto = Object.getPrototypeOf(proto)) {
    if (guardedPrototypes.has(proto)) break;
    guardedPrototypes.add(proto);
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (BASE_MEMBERS.has(name)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
      if (typeof descriptor.value === 'function') {
        descriptor.value = guardMethod(descriptor.value as (...args: unknown[]) => unknown);
      } else if (descriptor.set) {
        descriptor.set = guardSetter(descriptor.set);
      } else {
        continue;
      }
      Object.defineProperty(proto, name, descriptor);
    }
  }
}

/**
 * Base of every view model: fields and operations, and `notifyListeners()` after a change that the
 * screens should show. Screens subscribe with `useViewModel`.
 *
 * One guard for all view models: after `dispose`, answers that arrive write no state, start no request
 * and show no toast. Methods and setters of a disposed view model do nothing; the service's answer to a
 * request sent from a method's synchronous part, and the promise of any of its methods, never settle
 * once it is disposed, so the rest of the operation does not run. (Code after an await of anything
 * else runs unguarded: await the view model's own methods or the service.)
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  constructor() {
    guardClass(new.target.prototype as object);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes on every notification (what screens compare to know they must redraw). */
  get changeCount(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops notifications and lets subclasses stop their timers. Called when the owning cell lets go. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
