import { ChangeNotifier, notifyingFields, family, viewModelCell } from '@/core/state';
import { errorText, isSuccess, listPayload, postJson } from '@/core/service';
import { readList } from '@/core/models/json';
import { Product } from '@/core/models/product';
import { debugLog } from '@/utils/debug_log';
import { Debouncer } from './debouncer';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_DELAY_MS = 500;
/** The shortest text that is searched for. */
export const SEARCH_MIN_CHARS = 3;

/** The product search of one screen's search field. */
export class SearchViewModel extends ChangeNotifier {
  protected readonly fields = {
    loading: false,
    key: '',
  };

  debouncer: Debouncer | null = null;
  private _list: readonly Product[] = [];
  /** Counts the searches started, so that an answer can tell whether a newer search followed it. */
  private runs = 0;

  /** Builds the debouncer whose action is the search. */
  init(): void {
    this.debouncer = new Debouncer(SEARCH_DELAY_MS, (text) => void this.search(text));
  }

  declare loading: boolean;

  /** The search text as typed. */
  declare key: string;

  /** The products found. */
  get list(): readonly Product[] {
    return this._list;
  }

  /** What the search field does on every change, clearing included. */
  change(text: string): void {
    if (this.debouncer) this.debouncer.value = text;
    this.key = text;
  }

  /**
   * The debouncer's action. A refusal finds nothing; a failed request keeps the earlier results.
   * Answers may come back in any order: only the latest search may change the results and end the
   * waiting, so a slow answer to an older text never stands under the text now in the field.
   */
  async search(text: string): Promise<void> {
    const run = ++this.runs;
    this.loading = true;
    let list = this._list;
    if (text.length >= SEARCH_MIN_CHARS) {
      try {
        const envelope = await postJson('/product/search_product', { Search_String: text }, this.signal);
        list = isSuccess(envelope) ? readList(listPayload(envelope), Product.fromJson) : [];
      } catch (error) {
        debugLog('search failed', errorText(error));
      }
    } else {
      list = [];
    }
    if (run !== this.runs) return;
    this._list = list;
    this.loading = false;
  }

  /** A search still due when the screen closes is not sent. */
  override dispose(): void {
    this.debouncer?.cancel();
    super.dispose();
  }
}

notifyingFields(SearchViewModel, 'fields', {
  loading: null,
  key: null,
});

/** 1: the food home, 2: the products page, 3: the search view. */
export type SearcherKey = 1 | 2 | 3;

/** One search per screen, discarded with it, so a screen opened again starts with an empty search. */
export const searcher = family((key: SearcherKey) =>
  viewModelCell(
    () => {
      const vm = new SearchViewModel();
      vm.init();
      return vm;
    },
    { autoDispose: true, name: `searcher(${key})` },
  ),
);
