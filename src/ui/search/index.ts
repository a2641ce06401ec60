// What other features may use of the menu search: the field, the results area and a screen's search.
export { SearchField } from './search_field';
export { SearchResults } from './search_results';
export { useSearch } from './use_search';
export { SEARCH_DELAY_MS } from './search_view_model';
export type { SearchViewModel } from './search_view_model';
