import { memo } from 'react';
import { useViewModel } from '@/core/state';
import { Loading } from '@/ui/components/loading';
import { categoriesViewModelProvider } from './categories_view_model';
import { CategoryCard } from './category_card';

/**
 * The categories in two columns of 4:3 cards; the waiting indicator while they load. Drawn again by its
 * list, not by the search of the screen around it.
 */
export const CategoryGrid = memo(function CategoryGrid({ closesDialog }: { closesDialog: boolean }) {
  const categories = useViewModel(categoriesViewModelProvider);
  if (categories.loading) return <Loading />;
  return (
    <ul className="category-grid" aria-label="Categories">
      {categories.list.map((category) => (
        <li key={category.categoryId} data-control="">
          <CategoryCard category={category} closesDialog={closesDialog} />
        </li>
      ))}
    </ul>
  );
});
