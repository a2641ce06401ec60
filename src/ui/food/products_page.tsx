/*
 * Shows the products of the category held in `selectedCategoryProvider`, or the search's results
 * in their place while a search is running or has a key. The selection drives the page: the id
 * goes down to the header, which looks it up in the shared category list, and to the product list,
 * which loads by it. Going back clears the selection, and the page then draws nothing.
 */
import { useAtomValue, useLoadingCell, useNotifier, useStore, useViewModel, when } from '@/core/state';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { errorText } from '@/core/service';
import { Loading } from '@/ui/components/loading';
import { MyImage } from '@/ui/components/my_image';
import { useBackHandler } from '@/ui/components/navigator';
import { SearchField, SearchResults, useSearch, type SearchViewModel } from '@/ui/search';
import { categoriesViewModelProvider } from './categories_view_model';
import { productsProvider } from './food_providers';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';
import { ProductCard } from './product_card';
import './food.css';

function CategoryHeader({ categoryId }: { categoryId: string }) {
  const categories = useViewModel(categoriesViewModelProvider);
  // The id may not be in the list, for example while the categories still load; the header then
  // shows an empty name and picture address until the list brings it.
  const category = categories.list.find((c) => c.categoryId === categoryId);
  return (
    <header className="products-page__header">
      {/* A category without a picture asks for an empty address, which shows the failed picture. */}
      <MyImage url={category?.categoryImage ?? ''} />
      <ScreenHeading className="products-page__title" name={category?.categoryName ?? ''}>
        {category?.categoryName ?? ''}
      </ScreenHeading>
    </header>
  );
}

function CategoryProducts({ categoryId }: { categoryId: string }) {
  // One cell per category id, so another id shows its own loading state, not the previous
  // category's dishes.
  const products = useLoadingCell(productsProvider(categoryId));
  return when(products, {
    loading: () => <Loading />,
    error: (error) => <p className="products-page__error">{errorText(error)}</p>,
    data: (list) => (
      <div className="product-list">
        {list.map((product) => (
          <ProductCard key={product.productId} product={product} />
        ))}
      </div>
    ),
  });
}

function ProductsContent({ search, categoryId }: { search: SearchViewModel; categoryId: string }) {
  const vm = useNotifier(search);
  // Loading counts as well as the key, so the category does not flash back while a search is under
  // way. Swapping it out also unmounts its product list, whose cell is discarded once unwatched
  // and may have to load again afterwards.
  if (vm.loading || vm.key !== '') {
    return (
      <div className="products-page__results">
        <SearchResults
          search={vm}
          renderProducts={(products) => (
            <div className="product-list">
              {products.map((product) => (
                <ProductCard key={product.productId} product={product} />
              ))}
            </div>
          )}
        >
          {null}
        </SearchResults>
      </div>
    );
  }
  return (
    <>
      <CategoryHeader categoryId={categoryId} />
      <CategoryProducts categoryId={categoryId} />
    </>
  );
}

/**
 * One category's products under its picture and name, with the menu search floating above. The back
 * key here returns to the category grid and never leaves the app.
 */
export function ProductsPage() {
  const store = useStore();
  const categoryId = useAtomValue(selectedCategoryProvider);
  const { search, initial, onChanged, fieldKey } = useSearch(2);
  useBackHandler(() => {
    // Read from the store at the moment of the key press, not from the rendered value. With no
    // category chosen there is nothing to undo, so the handler reports the key as not handled.
    if (store.get(selectedCategoryProvider) === null) return false;
    store.set(selectedCategoryProvider, null);
    return true;
  });
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // with or without a category.
  if (categoryId === null) return null;
  return (
    <div className="products-page">
      <div className="products-page__scroll">
        <ProductsContent search={search} categoryId={categoryId} />
      </div>
      <div className="products-page__search">
        <SearchField key={fieldKey} initial={initial} onChanged={onChanged} />
      </div>
    </div>
  );
}
