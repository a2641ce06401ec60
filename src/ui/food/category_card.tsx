import { useStore } from '@/core/state';
import type { FoodCategory } from '@/core/models/food_category';
import { MyImage } from '@/ui/components/my_image';
import { useNavigator } from '@/ui/components/navigator';
import { indexProvider } from '@/providers/index_provider';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';

/**
 * One category of the grid: its picture above its name. A tap shows its products on the food home tab
 * (and, with `closesDialog`, closes the dialog the card is in); an unavailable category is veiled and
 * takes no tap.
 */
export function CategoryCard({ category, closesDialog }: { category: FoodCategory; closesDialog: boolean }) {
  const store = useStore();
  const nav = useNavigator();
  const choose = () => {
    store.set(selectedCategoryProvider, category.categoryId);
    if (store.get(indexProvider) !== 0) store.set(indexProvider, 0);
    if (closesDialog) nav.close();
  };
  return (
    <button
      type="button"
      className="category-card"
      disabled={!category.available}
      onClick={category.available ? choose : undefined}
    >
      <span className="category-card__picture">
        {category.categoryImage ? <MyImage url={category.categoryImage} /> : null}
      </span>
      <span className="category-card__name">{category.categoryName}</span>
      {!category.available && (
        <>
          <span className="category-card__veil" aria-hidden="true" />
          <span className="visually-hidden"> (not available)</span>
        </>
      )}
    </button>
  );
}
