import { ChangeNotifier, notifyingFields, viewModelCell } from '@/core/state';
import { errorText, isSuccess, listPayload, postResortPage } from '@/core/service';
import { readList } from '@/core/models/json';
import { ResortModel } from '@/core/models/resort_model';
import { debugLog } from '@/utils/debug_log';

const RESORTS = '/resorts/view_resorts/all';

/**
 * The villa list of the villa home, page by page. The service decides where the list ends: a refused
 * or failed further page ends it for the rest of the run. `pageNo` only ever grows.
 */
export class ResortNotifier extends ChangeNotifier {
  protected readonly fields = {
    resortList: [] as readonly ResortModel[],
  };

  private _isLoading = false;
  private _isLoadingMore = false;
  private _endReached = false;
  private _pageNo = 1;

  /** The first page is being fetched. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A further page is being fetched. */
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  /** The service refused a further page, or fetching it failed: no more pages are offered. */
  get endReached(): boolean {
    return this._endReached;
  }

  /** The number of the last page asked for; pages count from 1. */
  get pageNo(): number {
    return this._pageNo;
  }

  /** Every villa received so far, page after page, in the order received. */
  declare resortList: readonly ResortModel[];

  /** Fetches the first page. A refusal leaves the list as it is; a failure empties it. */
  async getResorts(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const envelope = await postResortPage(RESORTS, this._pageNo, this.signal);
      if (isSuccess(envelope)) {
        this.resortList = readList(listPayload(envelope), ResortModel.fromMap);
      } else {
        debugLog('villas refused', envelope.message_text);
      }
    } catch (error) {
      this.resortList = [];
      debugLog('villas failed', errorText(error));
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Fetches the next page and appends it; a refusal or failure ends the list. */
  async loadMoreResorts(): Promise<void> {
    // The button is gone while a page loads and once the list has ended; a second tap that came
    // before the screen redrew asks for nothing.
    if (this._isLoading || this._isLoadingMore || this._endReached) return;
    this._isLoadingMore = true;
    this.notifyListeners();
    this._pageNo += 1;
    debugLog('villas page', this._pageNo);
    try {
      const envelope = await postResortPage(RESORTS, this._pageNo, this.signal);
      if (!isSuccess(envelope)) {
        this._isLoadingMore = false;
        this._endReached = true;
        this.notifyListeners();
        debugLog('villas end', envelope.message_text);
        return;
      }
      const page = readList(listPayload(envelope), ResortModel.fromMap);
      this.resortList = [...this.resortList, ...page];
    } catch (error) {
      this._isLoadingMore = false;
      this._endReached = true;
      debugLog('villas page failed', errorText(error));
      this.notifyListeners();
      return;
    }
    this._isLoadingMore = false;
    this.notifyListeners();
  }
}

notifyingFields(ResortNotifier, 'fields', {
  resortList: null,
});

/** App-wide: created, with its first page requested, when the villa home is first shown. */
export const resortsNotifierProvider = viewModelCell(
  () => {
    const notifier = new ResortNotifier();
    void notifier.getResorts();
    return notifier;
  },
  { name: 'resortsNotifierProvider' },
);
