import {
  Activity,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { platform } from '@/platform';
import { useBackHandler, useNavigator } from '@/ui/components/navigator';
import { categoriesViewModelProvider, BackgroundLoader, FoodHomePage, ProductsPage } from '@/ui/food';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';
import { StartPage2 } from '@/ui/start';
import { AboutVegPage, AboutPage } from '@/ui/about';
import { indexProvider } from '@/providers/index_provider';
import { partIndexProvider } from '@/providers/part_index_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import { TopBar } from './top_bar';
import { FoodBottomBar, VillaBottomBar } from './bottom_bars';
import { RestaurantStateOverlay } from './restaurant_state_overlay';
import { MessageDialog } from './message_dialog';
import { PushMessages } from './push_messages';
import { PushBanner } from './push_banner';
import { openSubject } from './open_subject';
import { isShown, subjectOf } from '@/ui/components/shown_subjects';
import type { RemoteMessage } from '@/platform';
import { Loading } from '@/ui/components/loading';
import { ResendReports } from '@/ui/checkout';
import { page, preloadPage, routePage } from '@/ui/components/page_entry';
import type { RouteName } from '@/ui/route_names';
import { afterNextPaint } from '@/utils/after_paint';
import { whenIdle } from '@/utils/idle';
import './dashboard.css';

interface Tab {
  readonly page: () => ReactNode;
  /** The route table's page the tab shows, when it is one: its code is fetched ahead. */
  readonly route?: RouteName;
  readonly topBar: boolean;
  /** Laid under the restaurant state overlay (the food home and the cart). */
  readonly overlay?: boolean;
}

/** A tab that shows a page of the route table (one without props). */
function routeTab(
  route: 'profile' | 'profileVilla' | 'cart' | 'villaNotification',
  look: Omit<Tab, 'page' | 'route'>,
): Tab {
  return { ...look, route, page: () => page(route) };
}

/** The longest wait for an idle moment before the first piece a line's tabs need is asked for: a tab is soon tapped. */
const PREFETCH_WITHIN_MS = 300;
/** The longest wait between two pieces, so the network is not left idle before all have been asked for. */
const NEXT_PIECE_WITHIN_MS = 100;

/** The weights of the rupee sign's own faces: the tabs' amounts are drawn in them. */
const RUPEE_WEIGHTS = [400, 500, 700] as const;

/**
 * What a line's tabs need before they are first drawn, asked for one piece per idle moment once its first
 * tab has been painted: each tab's code, so that its first visit draws at once
 * instead of waiting for the network and for React's pause before it reveals what was loading; and the
 * rupee sign's faces, since an amount laid out before its face has arrived has the system's faces
 * searched for the sign (a long layout on a slow phone) and is laid out again when the face comes.
 */
function usePrefetchedTabs(tabs: readonly Tab[], on: boolean) {
  useEffect(() => {
    if (!on) return;
    // one piece per idle moment, each a short task of its own: the tabs' code first, the faces after
    const pieces: (() => void)[] = [
      ...tabs.flatMap((tab) => (tab.route ? [() => preloadPage(tab.route!)] : [])),
      () => {
        for (const weight of RUPEE_WEIGHTS)
          void document.fonts?.load(`${weight} 16px Montserrat`, '₹').catch(() => undefined);
      },
    ];
    let cancel: (() => void) | undefined;
    let live = true;
    const next = (i: number) => {
      if (!live || i >= pieces.length) return;
      cancel = whenIdle(
        () => {
          pieces[i]!();
          next(i + 1);
        },
        i === 0 ? PREFETCH_WITHIN_MS : NEXT_PIECE_WITHIN_MS,
      );
    };
    afterNextPaint(() => next(0));
    return () => {
      live = false;
      cancel?.();
    };
  }, [tabs, on]);
}

/** The food home, or the products of the chosen category (each opening starts with its own search). */
function FoodHomeTab() {
  const selected = useAtomValue(selectedCategoryProvider);
  return selected === null ? <FoodHomePage /> : <ProductsPage key={selected} />;
}

/** The restaurant line's tabs, by `indexProvider`. */
const FOOD_TABS: readonly Tab[] = [
  { page: () => <FoodHomeTab />, topBar: true, overlay: true },
  routeTab('profile', { topBar: false }),
  routeTab('cart', { topBar: false, overlay: true }),
  routeTab('villaNotification', { topBar: true }),
  { page: () => <AboutVegPage />, topBar: true },
];

/** The villa line's home loads with the line, when first shown. */
const VillaHomePage = routePage('villaHome');

/** The villa line's tabs, by `villaIndexProvider`. */
const VILLA_TABS: readonly Tab[] = [
  {
    page: () => (
      <Suspense fallback={<Loading />}>
        <VillaHomePage />
      </Suspense>
    ),
    topBar: true,
  },
  routeTab('profileVilla', { topBar: false }),
  routeTab('villaNotification', { topBar: true }),
  { page: () => <AboutPage />, topBar: true },
];

/** A tab's place in its line: an index outside the list stands for the last tab, the information page. */
function tabPosition(tabs: readonly Tab[], index: number): number {
  return index >= 0 && index < tabs.length ? index : tabs.length - 1;
}

/** Names a tab of a line, as "line-tab". */
function tabKey(part: number, position: number): string {
  return `${part}-${position}`;
}

function tabOf(key: string): Tab {
  const [part, position] = key.split('-').map(Number) as [number, number];
  return (part === 0 ? FOOD_TABS : VILLA_TABS)[position]!;
}

/** A tab's page, drawn again only by what it watches itself (not by a switch between the tabs). */
const TabBody = memo(function TabBody({ tab }: { tab: Tab }) {
  if (tab.overlay) return <RestaurantStateOverlay>{tab.page()}</RestaurantStateOverlay>;
  return <div className="dashboard__page">{tab.page()}</div>;
});

/**
 * The signed-in customer's main screen: the line chooser first, then the chosen line with its tabs.
 * It also receives push messages: the one that opened the app leads to the notifications, one that
 * arrives while the app is open is shown in a dialog.
 */
export function DashboardPage() {
  const store = useStore();
  const nav = useNavigator();
  const [choosing, setChoosing] = useState(true);
  const [visited, setVisited] = useState<readonly string[]>([]);
  const [banner, setBanner] = useState<{ message: RemoteMessage; subject: string } | null>(null);
  const closeBanner = useCallback(() => setBanner(null), []);
  const part = useAtomValue(partIndexProvider);
  const index = useAtomValue(indexProvider);
  const villaIndex = useAtomValue(villaIndexProvider);
  const food = part === 0;
  const chosen = food
    ? tabKey(0, tabPosition(FOOD_TABS, index))
    : tabKey(1, tabPosition(VILLA_TABS, villaIndex));
  // The chosen tab shows in the tap's own render: a tab shown before is only revealed (nothing of it
  // is built again), a new one draws its light first frame (a profile's bar and the waiting indicator,
  // whose sections follow in slices after it), which a transition of its own would only spread over
  // more frames.
  const current = chosen;
  usePrefetchedTabs(food ? FOOD_TABS : VILLA_TABS, !choosing);
  // The tab left is put away at once (out of sight, out of the accessibility tree) but hidden, with its
  // effects stopped, only once the tab shown has been painted: stopping them is a slow phone's
  // milliseconds that the tap's frame does not wait for.
  const [painted, setPainted] = useState(current);
  const leaving = painted !== current ? painted : null;
  useEffect(() => {
    if (painted === current) return;
    let live = true;
    afterNextPaint(() => live && startTransition(() => setPainted(current)));
    return () => {
      live = false;
    };
  }, [painted, current]);

  useBackHandler(() => {
    // The chooser is not the dashboard yet: there the back key leaves the app.
    if (choosing) return false;
    if (store.get(indexProvider) === 0 && store.get(villaIndexProvider) === 0) return false;
    store.set(indexProvider, 0);
    store.set(villaIndexProvider, 0);
    void store.get(categoriesViewModelProvider).init();
    return true;
  });

  useEffect(() => {
    const toNotifications = () => {
      setChoosing(false);
      store.set(partIndexProvider, 0);
      store.set(indexProvider, 3);
    };
    const open = (subject: string) => {
      setChoosing(false);
      void openSubject(store, nav, subject);
    };
    const { messaging, lifecycle } = platform();
    const push = new PushMessages(messaging, lifecycle, {
      route: (message) => {
        const subject = subjectOf(message.data);
        if (subject === null) toNotifications();
        else open(subject);
      },
      show: (message) => {
        const subject = subjectOf(message.data);
        if (subject === null) {
          void nav.show(
            (close) => <MessageDialog message={message} close={() => close()} onView={toNotifications} />,
            { label: message.notification?.title || 'Message' },
          );
          return;
        }
        // a message about what is on the screen already is only kept in the list
        if (!isShown(subject)) setBanner({ message, subject });
      },
    });
    push.start();
    return () => push.dispose();
  }, [store, nav]);

  const bannerView = banner && (
    <PushBanner
      message={banner.message}
      onClose={closeBanner}
      onOpen={() => {
        setChoosing(false);
        void openSubject(store, nav, banner.subject);
      }}
    />
  );

  if (choosing) {
    return (
      <div className="dashboard-host" data-testid="dashboard">
        <ResendReports />
        {bannerView}
        <StartPage2 onChosen={() => setChoosing(false)} beneath={<BackgroundLoader />} />
      </div>
    );
  }

  // Every tab shown once stays, hidden while another one is shown, so a return to it draws nothing
  // again that has not changed. A hidden tab's effects stop (its polls, its carousels' timers, its
  // watches of the cells that are fetched for every visit) and start again when it is shown.
  if (!visited.includes(current)) setVisited([...visited, current]);
  const tabs = visited.includes(current) ? visited : [...visited, current];
  return (
    <div className="dashboard-host screen dashboard" data-testid="dashboard">
      <ResendReports />
      {bannerView}
      {/* kept while a tab without it shows, so a return to a tab with it builds no logos again */}
      <Activity mode={tabOf(current).topBar ? 'visible' : 'hidden'}>
        <TopBar />
      </Activity>
      <main className="dashboard__body">
        {tabs.map((key) => (
          <Activity key={key} mode={key === current || key === leaving ? 'visible' : 'hidden'}>
            <div className={key === current ? 'dashboard__tab' : 'dashboard__tab dashboard__tab--away'}>
              {/* a tab whose code is on its way waits in its own place, under the bars */}
              <Suspense fallback={<Loading />}>
                <TabBody tab={tabOf(key)} />
              </Suspense>
            </div>
          </Activity>
        ))}
      </main>
      <div className="dashboard__bottom">{food ? <FoodBottomBar /> : <VillaBottomBar />}</div>
    </div>
  );
}
