import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useDeferredValue,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Loading } from './loading';
import { platform } from '@/platform';
import { afterNextPaint } from '@/utils/after_paint';
import { focusedElement } from '@/utils/focus';
import type { ShownScreen } from './navigator_focus';

type Resolve = (value: unknown) => void;

interface Route {
  readonly key: number;
  readonly element: ReactNode;
  readonly resolve: Resolve;
  readonly backHandlers: Set<() => boolean>;
  /** What had the focus on the page beneath when this one opened: it gets the focus back. */
  readonly opener: HTMLElement | null;
  /** The screen the page shows now (a tab of the dashboard, say): its name and its heading. */
  screen: ShownScreen | null;
}

type FocusMoves = typeof import('./navigator_focus');
let focusMoves: FocusMoves | null = null;
let focusMovesLoading: Promise<FocusMoves> | null = null;

/**
 * Runs a focus move with its code: at once when that is in, else once it has arrived (it is no part
 * of the first screen's code). A failed load is tried again at the next move.
 */
function withFocusMoves(move: (moves: FocusMoves) => void): void {
  if (focusMoves) return move(focusMoves);
  focusMovesLoading ??= import('./navigator_focus').then((moves) => (focusMoves = moves));
  focusMovesLoading.then(move, () => (focusMovesLoading = null));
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
  /**
   * A confirmation: its buttons are held (`useDialogHeld`) for its first `CONFIRMATION_HOLD_MS`, and it
   * stands at the other end of the screen from what opened it, so the second tap of a double tap on
   * that never answers the question.
   */
  confirmation?: boolean;
}

/** How long a confirmation's buttons take no tap after it opens. */
export const CONFIRMATION_HOLD_MS = 300;

interface Overlay {
  readonly key: number;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<OverlayOptions, 'label' | 'className' | 'confirmation'>> &
    Pick<OverlayOptions, 'label' | 'className' | 'confirmation'>;
  readonly resolve: Resolve;
  /** The page that was on top when the dialog opened: the dialog goes with it. */
  readonly routeKey: number;
  /** What had the focus when the dialog opened: it gets the focus back when the dialog closes. */
  readonly opener: HTMLElement | null;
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
          confirmation: options.confirmation,
        },
        resolve: resolve as Resolve,
        routeKey: this.routes[this.routes.length - 1]!.key,
        opener: focusedElement(),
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

  /**
   * A screen of page `routeKey` has been drawn: once it is painted, and while that page is on top, the
   * document is titled after it and its heading takes the focus (unless a dialog is open or a field of
   * the page is being typed into). Returns what undoes it when the screen goes (a tab hidden).
   */
  arrive(routeKey: number, name: string, heading: HTMLElement): () => void {
    const route = this.routes.find((r) => r.key === routeKey);
    if (!route) return () => {};
    const screen: ShownScreen = { name, heading };
    route.screen = screen;
    afterNextPaint(() =>
      withFocusMoves((moves) => {
        if (this.top() === route && route.screen === screen)
          moves.screenArrived(screen, this.overlays.length);
      }),
    );
    return () => {
      if (route.screen === screen) route.screen = null;
    };
  }

  /**
   * The page beneath is on top again (the one above was closed): its title comes back, and the focus
   * goes to what opened the closed page, or to the screen's heading when that has gone.
   */
  revealed(closed: { opener: HTMLElement | null }): void {
    const route = this.top();
    afterNextPaint(() =>
      withFocusMoves((moves) => {
        if (this.top() === route) moves.screenRevealed(route.screen, closed.opener, this.overlays.length);
      }),
    );
  }

  /** A dialog has closed: the focus goes back to what opened it, if nothing else took it. */
  dialogClosed(opener: HTMLElement | null): void {
    withFocusMoves((moves) => moves.dialogClosed(opener, this.top().screen));
  }

  private top(): Route {
    return this.routes[this.routes.length - 1]!;
  }

  private route(element: ReactNode, resolve: Resolve): Route {
    return {
      key: this.nextKey++,
      element,
      resolve,
      backHandlers: new Set(),
      opener: focusedElement(),
      screen: null,
    };
  }

  private publish(): void {
    this.snapshot = { routes: this.routes, overlays: this.overlays };
    for (const l of [...this.listeners]) l();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<number>(0);
const HeldContext = createContext(false);

/** Whether the confirmation a control stands in is still in its first moments (its buttons disabled). */
export function useDialogHeld(): boolean {
  return useContext(HeldContext);
}

/** The end of the screen away from `opener`: its other half. */
function awayFrom(opener: HTMLElement | null): 'top' | 'bottom' {
  if (!opener?.isConnected) return 'top';
  const box = opener.getBoundingClientRect();
  return box.top + box.height / 2 > window.innerHeight / 2 ? 'top' : 'bottom';
}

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

/**
 * Makes the element the heading of a screen named `name` (the document's title is "`name` – Ravlo"):
 * once the screen has been painted the focus moves to it, so a screen reader reads the new screen and
 * the next Tab starts from its top. Spread what it returns on the heading.
 */
export function useScreenHeading(name: string): {
  ref: (element: HTMLElement | null) => void;
  tabIndex: -1;
  'data-screen-heading': '';
} {
  const nav = useContext(NavigatorContext);
  const routeKey = useContext(RouteContext);
  const heading = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!nav || !name || !heading.current) return;
    return nav.arrive(routeKey, name, heading.current);
  }, [nav, routeKey, name]);
  const ref = useCallback((element: HTMLElement | null) => {
    heading.current = element;
  }, []);
  return { ref, tabIndex: -1, 'data-screen-heading': '' };
}

/**
 * After a page or a dialog has closed, the focus goes back to what opened it (the page beneath would
 * otherwise leave it on nothing, and the next Tab would start from the top of the document).
 */
function useFocusReturns(state: NavigatorState, routes: readonly Route[], overlays: readonly Overlay[]) {
  const before = useRef({ routes, overlays });
  useLayoutEffect(() => {
    const earlier = before.current;
    before.current = { routes, overlays };
    const gone = earlier.overlays.filter((o) => !overlays.includes(o));
    const top = routes[routes.length - 1];
    const closedRoute = earlier.routes[earlier.routes.length - 1];
    if (
      top &&
      closedRoute &&
      closedRoute !== top &&
      !routes.includes(closedRoute) &&
      earlier.routes.includes(top)
    ) {
      state.revealed(closedRoute);
    } else if (gone.length > 0) {
      state.dialogClosed(gone[gone.length - 1]!.opener);
    }
  }, [state, routes, overlays]);
}

/** Draws the stack (pages below the top stay alive, hidden) and the dialogs over it. */
export function Navigator({ state, wireBackKey = true }: { state: NavigatorState; wireBackKey?: boolean }) {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // A page put on or taken off the stack is drawn in the background: the frame after the tap is the
  // page that was there (each element as it was, so nothing is drawn again), and the new page follows
  // in slices between frames. The dialogs answer at once.
  const routes = useDeferredValue(snapshot.routes);
  const { overlays } = snapshot;
  useFocusReturns(state, routes, overlays);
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
  const { dismissible, kind, label, className, confirmation } = overlay.options;
  const [held, setHeld] = useState(Boolean(confirmation));
  const [place] = useState(() => (confirmation ? ` modal--${awayFrom(overlay.opener)}` : ''));
  useEffect(() => {
    if (!confirmation) return;
    const timer = setTimeout(() => setHeld(false), CONFIRMATION_HOLD_MS);
    return () => clearTimeout(timer);
  }, [confirmation]);
  // While held the dialog itself has the focus (its buttons cannot take it); then its first button.
  useEffect(() => {
    const dialog = ref.current;
    if (!confirmation || held || !dialog) return;
    if (document.activeElement === dialog || document.activeElement === document.body)
      dialog.querySelector<HTMLElement>('[data-autofocus], button:not([disabled])')?.focus();
  }, [confirmation, held]);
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
      className={`modal modal--${kind}${place}${className ? ` ${className}` : ''}`}
      tabIndex={confirmation ? -1 : undefined}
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
        // A confirmation in its first moments ignores them too: a second tap of a double tap lands there.
        if (e.target === e.currentTarget && pressedOutside.current && dismissible && !held) onDismiss();
      }}
    >
      <div className="modal__body">
        <HeldContext.Provider value={held}>{children}</HeldContext.Provider>
      </div>
    </dialog>
  );
}
