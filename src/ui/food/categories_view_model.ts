import { ChangeNotifier, notifyingFields, viewModelCell } from '@/core/state';
import { errorText, get, isSuccess, listPayload } from '@/core/service';
import { readList } from '@/core/models/json';
import { FoodCategory } from '@/core/models/food_category';
import { debugLog } from '@/utils/debug_log';

/** The restaurant's categories, loaded at start and again from the dashboard's home, back and "MENU". */
export class CategoriesViewModel extends ChangeNotifier {
  protected readonly fields = {
    loading: true,
  };

  private _list: readonly FoodCategory[] = [];

  get list(): readonly FoodCategory[] {
    return this._list;
  }

  declare loading: boolean;

  /**
   * Loads the categories. A refusal leaves the list as it was and ends the loading; a failed or
   * unreadable answer leaves `loading` as it was, so a failed first load keeps the indicator.
   */
  async init(): Promise<void> {
    try {
      const envelope = await get('/category/view_category/all', this.signal);
      const replaced = isSuccess(envelope);
      if (replaced) this._list = readList(listPayload(envelope), FoodCategory.fromJson);
      if (this.loading) this.loading = false;
      else if (replaced) this.notifyListeners();
    } catch (error) {
      debugLog('categories failed', errorText(error));
    }
  }
}

notifyingFields(CategoriesViewModel, 'fields', {
  loading: null,
});

/** App-wide: created at first use, which starts the first load. */
export const categoriesViewModelProvider = viewModelCell(
  () => {
    const vm = new CategoriesViewModel();
    void vm.init();
    return vm;
  },
  { name: 'categoriesViewModelProvider' },
);
