import type { MouseEvent } from 'react';
import { Icon } from '@/ui/components/icons';
import { SearchField, SearchResults, useSearch } from '@/ui/search';
import { CategoryGrid } from './category_grid';
import { ProductCard } from './product_card';
import './food.css';
import './search_view.css';

/** The dialog's label, as the dashboard opens it. */
export const SEARCH_VIEW_LABEL = 'Search the menu';

/**
 * Opening the dialog focuses this marked element instead of the first field, so that the phone's
 * keyboard does not cover the categories the customer came for. (The attribute must be in place
 * before the dialog opens; React's own `autoFocus` does not write it.)
 */
function takeFocusFirst(element: HTMLElement | null): void {
  element?.setAttribute('autofocus', '');
}

/**
 * The search over the whole menu that the dashboard's "MENU" opens: the search field, then the results
 * or the category grid, and a round close button. A tap beside the controls closes it.
 */
export function SearchView({ close }: { close: () => void }) {
  const { search, initial, onChanged, fieldKey } = useSearch(3);
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-control]')) close();
  };
  return (
    // The controls inside are buttons and a field; a tap anywhere else closes, as Escape does.
    <div className="search-view" onClick={onClick} tabIndex={-1} ref={takeFocusFirst}>
      <div className="search-view__field">
        <SearchField key={fieldKey} initial={initial} onChanged={onChanged} />
      </div>
      <div className="search-view__area">
        <SearchResults
          search={search}
          renderProducts={(products) => (
            <div className="product-list">
              {products.map((product) => (
                <div key={product.productId} data-control="">
                  <ProductCard product={product} />
                </div>
              ))}
            </div>
          )}
        >
          <CategoryGrid closesDialog />
        </SearchResults>
      </div>
      <div className="search-view__bottom">
        <button
          type="button"
          className="search-view__close"
          aria-label="Close"
          data-control=""
          onClick={close}
        >
          <Icon name="close" color="#000" />
        </button>
      </div>
    </div>
  );
}
