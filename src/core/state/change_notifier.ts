import { whileAlive } from '@/utils/while_alive';

type Listener = () => void;

const guardedPrototypes = new WeakSet<object>();

function guardSetter(setter: (value: unknown) => void) {
  return function guarded(this: ChangeNotifier, value: unknown): void {
    if (!this.isDisposed) setter.call(this, value);
  };
}

/** Puts the dispose guard on the setters a view model class declares (once per class). */
function guardSetters(prototype: object): void {
  for (let proto = prototype; proto !== ChangeNotifier.prototype; proto = Object.getPrototypeOf(proto)) {
    if (guardedPrototypes.has(proto)) break;
    guardedPrototypes.add(proto);
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
      if (!descriptor.set) continue;
      descriptor.set = guardSetter(descriptor.set);
      Object.defineProperty(proto, name, descriptor);
    }
  }
}

/**
 * Base of every view model: fields and operations, and `notifyListeners()` after a change that the
 * screens should show. Screens subscribe with `useViewModel`.
 *
 * Its lifetime is explicit: `signal` ends with `dispose`, and the view model hands it to every request
 * it sends (`postJson(path, body, this.signal)`), so a request is not sent once it has ended and an
 * answer that arrives after the end never settles; whatever else an operation awaits (a cell's future,
 * the photo picker) goes through `alive()` for the same effect. So after `dispose` a late answer writes
 * no state, starts no request and shows no toast. Setters and notifications of a disposed view model
 * do nothing as well.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private readonly life = new AbortController();

  constructor() {
    guardSetters(new.target.prototype as object);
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
    return this.life.signal.aborted;
  }

  /** The view model's lifetime, for the requests it sends: it ends with `dispose`. */
  get signal(): AbortSignal {
    return this.life.signal;
  }

  /** `promise`, settled only while the view model lives. */
  protected alive<T>(promise: Promise<T>): Promise<T> {
    return whileAlive(this.life.signal, promise);
  }

  protected notifyListeners(): void {
    if (this.isDisposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops notifications and lets subclasses stop their timers. Called when the owning cell lets go. */
  dispose(): void {
    this.life.abort();
    this.listeners.clear();
  }
}
