import { useAtomValue } from '@/core/state';
import { searcher, type SearcherKey, type SearchViewModel } from './search_view_model';

/** A name for each search a screen has had, so that its field starts anew with a new search. */
const fieldKeys = new WeakMap<SearchViewModel, string>();
let searches = 0;

function fieldKeyOf(search: SearchViewModel): string {
  let key = fieldKeys.get(search);
  if (key === undefined) fieldKeys.set(search, (key = String(++searches)));
  return key;
}

/**
 * A screen's own search, kept while the screen is shown, and the field's wiring to it: the field
 * starts with the debouncer's text and every change goes to the search. A screen left and shown again
 * has a new, empty search, and `fieldKey` (the field's React key) empties its field with it.
 */
export function useSearch(key: SearcherKey): {
  search: SearchViewModel;
  initial: string;
  onChanged: (text: string) => void;
  fieldKey: string;
} {
  // The screen holds its search without redrawing on its every change; the results area watches it.
  const search = useAtomValue(searcher(key));
  return {
    search,
    initial: search.debouncer?.value ?? '',
    onChanged: (text) => search.change(text),
    fieldKey: fieldKeyOf(search),
  };
}
