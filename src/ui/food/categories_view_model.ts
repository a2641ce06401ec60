import { ChangeNotifier, viewModelCell } from '@/core/state';
import { errorText, get, isSuccess, listPayload } from '@/core/service';
import { readList } from '@/core/models/json';
import { FoodCategory } from '@/core/models/food_category';
import { debugLog } from '@/utils/debug_log';

/** The restaurant's categories, loaded at start and again from the dashboard's home, back and "MENU". */
export class CategoriesViewModel extends ChangeNotifier {
  private _list: readonly FoodCategory[] = [];
  private _loading = true;

  get list(): readonly FoodCategory[] {
    return this._list;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /**
   * Loads the categories. A refusal leaves the list as it was and ends the loading; a failed or
   * unreadable answer leaves `loading` as it was, so a failed first load keeps the indicator.
   */
  async init(): Promise<void> {
    try {
      const envelope = await get('/category/view_category/all', this.signal);
      const replaced = isSuccess(envelope);
      if (replaced) this._list = readList(listPayload(envelope), FoodCategory.fromJson);
      if (this._loading) this.loading = false;
      else if (replaced) this.notifyListeners();
    } catch (error) {
      debugLog('categories failed', errorText(error));
    }
  }
}

/** App-wide: created at first use, which starts the first load. */
export const categoriesViewModelProvider = viewModelCell(
  () => {
    const vm = new CategoriesViewModel();
    void vm.init();
    return vm;
  },
  { name: 'categoriesViewModelProvider' },
);
