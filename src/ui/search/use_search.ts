import { useAtomValue } from '@/core/state';
import { searcher, type SearcherKey, type SearchViewModel } from './search_view_model';

/**
 * A screen's own search, kept while the screen is shown, and the field's wiring to it: the field
 * starts with the debouncer's text and every change goes to the search.
 */
export function useSearch(key: SearcherKey): {
  search: SearchViewModel;
  initial: string;
  onChanged: (text: string) => void;
} {
  // The screen holds its search without redrawing on its every change; the results area watches it.
  const search = useAtomValue(searcher(key));
  return {
    search,
    initial: search.debouncer?.value ?? '',
    onChanged: (text) => search.change(text),
  };
}
