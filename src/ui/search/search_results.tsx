import type { ReactNode } from 'react';
import { useNotifier } from '@/core/state';
import type { Product } from '@/core/models/product';
import { Loading } from '@/ui/components/loading';
import { SEARCH_MIN_CHARS, type SearchViewModel } from './search_view_model';
import './search.css';

/**
 * What a screen with a search field shows: the indicator while a search runs; for a typed text the
 * products found or why there are none; with an empty field the screen's own content.
 */
export function SearchResults({
  search,
  renderProducts,
  children,
}: {
  search: SearchViewModel;
  renderProducts: (products: readonly Product[]) => ReactNode;
  children: ReactNode;
}) {
  const vm = useNotifier(search);
  if (vm.loading) return <Loading />;
  if (vm.key === '') return <>{children}</>;
  if (vm.list.length > 0) return <>{renderProducts(vm.list)}</>;
  return (
    <p className="search-results__empty">
      {vm.key.length >= SEARCH_MIN_CHARS ? 'No Results Found!' : 'Type atleast 3 char..'}
    </p>
  );
}
