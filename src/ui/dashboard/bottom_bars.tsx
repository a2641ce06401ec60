/*
 * Draws the row of tab buttons under the dashboard, one bar for each business line. A tap writes a
 * tab number to that line's index cell; the dashboard page watches the same cell and shows the
 * matching page, so the bars never switch pages themselves. The restaurant bar also watches the
 * chosen category, which decides whether its middle place holds a button or an empty slot.
 */
import type { ReactNode } from 'react';
import { useAtom, useAtomValue, useStore } from '@/core/state';
import { Icon, type IconName } from '@/ui/components/icons';
import { useNavigator } from '@/ui/components/navigator';
import { AppColors } from '@/ui/colors';
import { categoriesViewModelProvider, SearchView, SEARCH_VIEW_LABEL } from '@/ui/food';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';
import { indexProvider } from '@/providers/index_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import { afterNextPaint } from '@/utils/after_paint';
import { CartBadge, useCartTabLabel } from './cart_badge';

function TabButton({
  icon,
  label,
  current,
  onClick,
  children,
}: {
  icon: IconName;
  label: string;
  current: boolean;
  onClick: () => void;
  /**
   * Drawn after the icon but not read out: the aria-label replaces the button's content as its
   * name, so a count shown here must be in the label too.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="bottom-bar__tab"
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      onClick={onClick}
    >
      <Icon name={icon} color={current ? '#FFFFFF' : AppColors.unSelected} />
      {children}
    </button>
  );
}

/** The restaurant line's tabs, with "MENU" while a category is chosen and the cart's line count. */
export function FoodBottomBar() {
  const store = useStore();
  const nav = useNavigator();
  // The numbers must follow the order of the dashboard's restaurant tabs. An index outside 0 to 4,
  // say 7, shows the last page there while no button here is marked current.
  const [index, setIndex] = useAtom(indexProvider);
  const selected = useAtomValue(selectedCategoryProvider);
  const reloadCategories = () => void store.get(categoriesViewModelProvider).init();
  const cartLabel = useCartTabLabel();
  return (
    <nav className="bottom-bar" aria-label="Ravlo Veg">
      <TabButton
        icon="home"
        label="Home"
        current={index === 0}
        onClick={() => {
          setIndex(0);
          // On a category's products the index is already 0, so clearing the choice is what brings
          // the food home back.
          store.set(selectedCategoryProvider, null);
          // asked once the home is on the glass, so the request's start does not hold up its paint
          afterNextPaint(reloadCategories);
        }}
      />
      <TabButton icon="person" label="Profile" current={index === 1} onClick={() => setIndex(1)} />
      {selected !== null ? (
        <button
          type="button"
          className="bottom-bar__menu"
          onClick={() => {
            // Not awaited, so the search view opens at once while the categories may still be
            // loading.
            reloadCategories();
            void nav.show((close) => <SearchView close={() => close()} />, {
              kind: 'fullscreen',
              label: SEARCH_VIEW_LABEL,
              className: 'search-view-dialog',
            });
          }}
        >
          MENU
        </button>
      ) : (
        <span className="bottom-bar__slot" />
      )}
      <TabButton icon="cart" label={cartLabel} current={index === 2} onClick={() => setIndex(2)}>
        <CartBadge />
      </TabButton>
      <TabButton
        icon="notifications"
        label="Notifications"
        current={index === 3}
        onClick={() => setIndex(3)}
      />
      <TabButton icon="menu" label="About" current={index === 4} onClick={() => setIndex(4)} />
    </nav>
  );
}

/** The villa line's tab icons, in tab order. */
const VILLA_TABS: readonly { icon: IconName; label: string }[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'person', label: 'Profile' },
  { icon: 'notifications', label: 'Notifications' },
  { icon: 'menu', label: 'About' },
];

/**
 * A tab's place in the list is its index, so the order must match the dashboard's villa tabs:
 * notifications are 2 here but 3 in the restaurant bar. Icons serve as keys and must stay
 * distinct.
 */
export function VillaBottomBar() {
  const [index, setIndex] = useAtom(villaIndexProvider);
  return (
    <nav className="bottom-bar" aria-label="Ravlo Luxurious Home Stay">
      {VILLA_TABS.map((tab, i) => (
        <TabButton
          key={tab.icon}
          icon={tab.icon}
          label={tab.label}
          current={index === i}
          onClick={() => setIndex(i)}
        />
      ))}
    </nav>
  );
}
