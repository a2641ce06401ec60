import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { platform } from '@/platform';
import { useBackHandler, useNavigator } from '@/ui/components/navigator';
import { categoriesViewModelProvider } from '@/ui/food/categories_view_model';
import { selectedCategoryProvider } from '@/ui/food/food_providers';
import { StartPage2 } from '@/ui/start/start_page2';
import { AboutVegPage } from '@/ui/about/about_veg_page';
import { AboutPage } from '@/ui/about/about_page';
import { indexProvider, partIndexProvider, villaIndexProvider } from './dashboard_cells';
import { TopBar } from './top_bar';
import { FoodBottomBar, VillaBottomBar } from './bottom_bars';
import { RestaurantStateOverlay } from './restaurant_state_overlay';
import { MessageDialog } from './message_dialog';
import { PushMessages } from './push_messages';
import { TabPlaceholder } from './tab_placeholder';
import './dashboard.css';

/** The restaurant tabs that show the top bar: home, notifications, information. */
const FOOD_TOP_BAR = new Set([0, 3, 4]);
/** The villa tabs that show it: home, notifications, information. */
const VILLA_TOP_BAR = new Set([0, 2, 3]);

function Plain({ children }: { children: ReactNode }) {
  return <div className="dashboard__page">{children}</div>;
}

function FoodTab({ index }: { index: number }) {
  const selected = useAtomValue(selectedCategoryProvider);
  switch (index) {
    case 0:
      return (
        <RestaurantStateOverlay>
          <TabPlaceholder name={selected === null ? 'Home' : 'Products'} />
        </RestaurantStateOverlay>
      );
    case 1:
      return (
        <Plain>
          <TabPlaceholder name="Profile" />
        </Plain>
      );
    case 2:
      return (
        <RestaurantStateOverlay>
          <TabPlaceholder name="Cart" />
        </RestaurantStateOverlay>
      );
    case 3:
      return (
        <Plain>
          <TabPlaceholder name="Notifications" />
        </Plain>
      );
    default:
      return (
        <Plain>
          <AboutVegPage />
        </Plain>
      );
  }
}

function VillaTab({ index }: { index: number }) {
  switch (index) {
    case 0:
      return (
        <Plain>
          <TabPlaceholder name="Villa Home" />
        </Plain>
      );
    case 1:
      return (
        <Plain>
          <TabPlaceholder name="Villa Profile" />
        </Plain>
      );
    case 2:
      return (
        <Plain>
          <TabPlaceholder name="Notifications" />
        </Plain>
      );
    default:
      return (
        <Plain>
          <AboutPage />
        </Plain>
      );
  }
}

/**
 * The signed-in customer's main screen: the line chooser first, then the chosen line with its tabs.
 * It also receives push messages: the one that opened the app leads to the notifications, one that
 * arrives while the app is open is shown in a dialog.
 */
export function DashboardPage() {
  const store = useStore();
  const nav = useNavigator();
  const [choosing, setChoosing] = useState(true);
  const part = useAtomValue(partIndexProvider);
  const index = useAtomValue(indexProvider);
  const villaIndex = useAtomValue(villaIndexProvider);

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
    const { messaging, lifecycle } = platform();
    const push = new PushMessages(messaging, lifecycle, {
      route: toNotifications,
      show: (message) =>
        void nav.show(
          (close) => <MessageDialog message={message} close={() => close()} onView={toNotifications} />,
          { label: message.notification?.title || 'Message' },
        ),
    });
    push.start();
    return () => push.dispose();
  }, [store, nav]);

  if (choosing) {
    return (
      <div className="dashboard-host" data-testid="dashboard">
        <StartPage2 onChosen={() => setChoosing(false)} />
      </div>
    );
  }

  const food = part === 0;
  const topBar = food ? FOOD_TOP_BAR.has(index) : VILLA_TOP_BAR.has(villaIndex);
  return (
    <div className="dashboard-host screen dashboard" data-testid="dashboard">
      {topBar && <TopBar />}
      <main className="dashboard__body">
        {food ? <FoodTab index={index} /> : <VillaTab index={villaIndex} />}
      </main>
      <div className="dashboard__bottom">{food ? <FoodBottomBar /> : <VillaBottomBar />}</div>
    </div>
  );
}
