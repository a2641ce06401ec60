import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Loading } from './loading';
import { platform } from '@/platform';

type Resolve = (value: unknown) => void;

interface Route {
  readonly key: number;
  readonly element: ReactNode;
  readonly resolve: Resolve;
  readonly backHandlers: Set<() => boolean>;
}

export type OverlayKind = 'dialog' | 'sheet' | 'fullscreen';

export interface OverlayOptions {
  /** Whether the back key and a touch outside close it (false: the dialog refuses to close). */
  dismissible?: boolean;
  kind?: OverlayKind;
  /** An accessible name for the dialog. */
  label?: string;
  /** A class of its own for the dialog element (its look, for instance a see-through body). */
  className?: string;
}

interface Overlay {
  readonly key: number;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<OverlayOptions, 'label' | 'className'>> &
    Pick<OverlayOptions, 'label' | 'className'>;
  readonly resolve: Resolve;
  /** The page that was on top when the dialog opened: the dialog goes with it. */
  readonly routeKey: number;
}

// What stands over every page and dialog while it is open (the payment checkout): the last one given
// answers the back key first.
const interceptors: (() => boolean)[] = [];

/**
 * Lets something that stands over the app (the payment checkout, which is not one of the navigator's
 * dialogs) take the back key while it is open; returns the function that lets it go.
 */
export function interceptBack(handler: () => boolean): () => void {
  interceptors.push(handler);
  return () => {
    const at = interceptors.lastIndexOf(handler);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/**
 * The screen stack and the dialogs over it. Pages are pushed, popped and replaced; the back key (the
 * Android key or the browser's back) closes the top dialog first, then asks the top page, then pops.
 */
export class NavigatorState {
  private routes: Route[] = [];
  private overlays: Overlay[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: { routes: readonly Route[]; overlays: readonly Overlay[] } = { routes: [], overlays: [] };

  constructor(home: ReactNode) {
    this.routes = [this.route(home, () => {})];
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  get depth(): number {
    return this.routes.length;
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /** Opens a page on top; resolves with what it pops with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes = [...this.routes, this.route(element, resolve as Resolve)];
      this.publish();
    });
  }

  /** Closes the top page (never the last one) and the dialogs it opened, settling whoever waits for them. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const top = this.routes[this.routes.length - 1]!;
    const closed = this.overlays.filter((o) => o.routeKey === top.key);
    this.routes = this.routes.slice(0, -1);
    this.overlays = this.overlays.filter((o) => o.routeKey !== top.key);
    this.publish();
    top.resolve(result);
    for (const o of closed) o.resolve(undefined);
    return true;
  }

  /** Puts a page in place of the top one. */
  replace(element: ReactNode): void {
    const top = this.routes[this.routes.length - 1];
    const overlays = this.overlays;
    this.routes = [...this.routes.slice(0, -1), this.route(element, () => {})];
    this.overlays = [];
    this.publish();
    top?.resolve(undefined);
    for (const o of overlays) o.resolve(undefined);
  }

  /** Replaces the whole stack with one page. */
  replaceAll(element: ReactNode): void {
    const old = this.routes;
    const overlays = this.overlays;
    this.routes = [this.route(element, () => {})];
    this.overlays = [];
    this.publish();
    for (const r of old) r.resolve(undefined);
    for (const o of overlays) o.resolve(undefined);
  }

  /** Opens a dialog or sheet; resolves with the value it is closed with. */
  show<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const overlay: Overlay = {
        key,
        build: build as Overlay['build'],
        options: {
          dismissible: options.dismissible ?? true,
          kind: options.kind ?? 'dialog',
          label: options.label,
          className: options.className,
        },
        resolve: resolve as Resolve,
        routeKey: this.routes[this.routes.length - 1]!.key,
      };
      this.overlays = [...this.overlays, overlay];
      this.publish();
    });
  }

  /** Closes one dialog (the top one when no key is given). */
  close(key?: number, result?: unknown): void {
    const overlay =
      key === undefined ? this.overlays[this.overlays.length - 1] : this.overlays.find((o) => o.key === key);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o !== overlay);
    this.publish();
    overlay.resolve(result);
  }

  /** The back key: true when the app handled it, false when the app should be left. */
  back(): boolean {
    for (const handler of [...interceptors].reverse()) if (handler()) return true;
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      if (overlay.options.dismissible) this.close(overlay.key);
      return true;
    }
    const top = this.routes[this.routes.length - 1]!;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.pop();
  }

  /** Registers a page's own reaction to the back key (used by the page at `routeKey`). */
  addBackHandler(routeKey: number, handler: () => boolean): () => void {
    const route = this.routes.find((r) => r.key === routeKey);
    route?.backHandlers.add(handler);
    return () => route?.backHandlers.delete(handler);
  }

  private route(element: ReactNode, resolve: Resolve): Route {
    return { key: this.nextKey++, element, resolve, backHandlers: new Set() };
  }

  private publish(): void {
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    for (const l of [...this.listeners]) l();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<number>(0);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** The key of the page a component is drawn in (for `NavigatorState.addBackHandler`). */
export function useRouteKey(): number {
  return useContext(RouteContext);
}

/** Lets the page decide what the back key does while it is on top; return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const nav = useNavigator();
  const routeKey = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => nav.addBackHandler(routeKey, () => latest.current()), [nav, routeKey]);
}

/** Draws the stack (pages below the top stay alive, hidden) and the dialogs over it. */
export function Navigator({ state, wireBackKey = true }: { state: NavigatorState; wireBackKey?: boolean }) {
  const { routes, overlays } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    if (!wireBackKey) return;
    const lifecycle = platform().lifecycle;
    return lifecycle.onBack(() => {
      if (!state.back()) lifecycle.exit();
    });
  }, [state, wireBackKey]);
  return (
    <NavigatorContext.Provider value={state}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.key} value={route.key}>
          <div className="route" hidden={i !== routes.length - 1} inert={i !== routes.length - 1}>
            <Suspense fallback={<Loading />}>{route.element}</Suspense>
          </div>
        </RouteContext.Provider>
      ))}
      {overlays.map((overlay) => (
        <ModalHost key={overlay.key} overlay={overlay} onDismiss={() => state.close(overlay.key)}>
          <Suspense fallback={<Loading />}>
            {overlay.build((result) => state.close(overlay.key, result))}
          </Suspense>
        </ModalHost>
      ))}
    </NavigatorContext.Provider>
  );
}

function ModalHost({
  overlay,
  onDismiss,
  children,
}: {
  overlay: Overlay;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const { dismissible, kind, label, className } = overlay.options;
  // Set before the navigator closes the dialog, so that only a close the app did not ask for counts.
  const leaving = useRef(false);
  // A touch outside closes the dialog only when it began on the dimmed area itself: the end of a tap
  // that began before the dialog opened (a double tap on the button that opens it) lands here too.
  const pressedOutside = useRef(false);
  useEffect(() => {
    const dialog = ref.current;
    // A dialog that refuses to close is not closed by the browser's own requests either (Escape).
    if (dialog && !dismissible) dialog.setAttribute('closedby', 'none');
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      leaving.current = true;
      dialog?.close?.();
    };
  }, [dismissible]);
  return (
    <dialog
      ref={ref}
      className={`modal modal--${kind}${className ? ` ${className}` : ''}`}
      aria-label={label}
      onCancel={(e) => {
        // Escape acts as the back key: only a dismissible dialog closes.
        e.preventDefault();
        if (dismissible) onDismiss();
      }}
      onClose={(e) => {
        // The browser may close a dialog by itself (after a few cancelled Escapes in a row). A dialog
        // that refuses to close opens again; a dismissible one counts as dismissed, so the navigator's
        // list of open dialogs always matches the page.
        if (leaving.current) return;
        if (dismissible) onDismiss();
        else e.currentTarget.showModal?.();
      }}
      onPointerDown={(e) => {
        pressedOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOutside.current && dismissible) onDismiss();
      }}
    >
      <div className="modal__body">{children}</div>
    </dialog>
  );
}
