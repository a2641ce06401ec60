import { atom, ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { errorText, isSuccess, postJson } from '@/core/service';
import { Address } from '@/core/models/address';
import { profileProvider } from '@/providers/profile_provider';
import { debugLog } from '@/utils/debug_log';

/** The seven values the sheet enters. */
export const ENTERED_FIELDS = [
  'addressTitle',
  'flatNo',
  'societyName',
  'addressArea',
  'addressDetails',
  'addressPincode',
  'addressMobileNo',
] as const;
export type EnteredField = (typeof ENTERED_FIELDS)[number];

/** Creates, changes and deletes one saved address; one for the whole run. */
export class WriteAddressViewModel extends ChangeNotifier {
  protected readonly fields = {
    address: null as Address | null,
    loading: false,
  };

  private entered: Partial<Record<EnteredField, string>> = {};

  constructor(private readonly store: AppStore) {
    super();
  }

  /** The address being edited; null while a new one is entered. */
  declare address: Address | null;

  declare loading: boolean;

  /** The edited address, or an empty one carrying the signed-in customer's id and names. */
  get effectiveAddress(): Address {
    if (this.address) return this.address;
    const profile = this.store.get(profileProvider.value);
    // Without a profile the sheet still opens; the service then refuses an address without an owner.
    if (profile.state !== 'data') return Address.empty;
    return Address.empty.copyWith({
      customerId: profile.value.customerId,
      userFirstName: profile.value.customerFirstName,
      userLastName: profile.value.customerLastName,
    });
  }

  /** The entered value, else the effective address's own. */
  value(field: EnteredField): string {
    return this.entered[field] ?? this.effectiveAddress[field] ?? '';
  }

  setValue(field: EnteredField, value: string): void {
    this.entered[field] = value;
    this.notifyListeners();
  }

  get addressTitle(): string {
    return this.value('addressTitle');
  }
  get addressArea(): string {
    return this.value('addressArea');
  }
  set addressArea(value: string) {
    this.setValue('addressArea', value);
  }
  get addressDetails(): string {
    return this.value('addressDetails');
  }
  set addressDetails(value: string) {
    this.setValue('addressDetails', value);
  }
  get addressPincode(): string {
    return this.value('addressPincode');
  }
  set addressPincode(value: string) {
    this.setValue('addressPincode', value);
  }

  /** Forgets the edited address and every entered value (after each sheet). */
  clear(): void {
    this.fields.address = null;
    this.entered = {};
    this.notifyListeners();
  }

  /** Saves the effective address with the entered values: inserted without an id, else updated. */
  async write(onDone: () => void): Promise<void> {
    this.loading = true;
    try {
      const address = this.effectiveAddress.copyWith(
        Object.fromEntries(ENTERED_FIELDS.map((f) => [f, this.value(f)])),
      );
      const json: Record<string, unknown> = { ...address.toJson() };
      const insert = address.addressId === '';
      if (insert) delete json.Address_Id;
      const envelope = await postJson(
        insert ? '/address/insert_address' : '/address/update_address',
        json,
        this.signal,
      );
      if (isSuccess(envelope)) onDone();
      else debugLog('address not saved', envelope.message_text);
    } catch (error) {
      debugLog('address save failed', errorText(error));
    } finally {
      this.loading = false;
    }
  }

  /**
   * Deletes one saved address. The owner travels with the request, so the service can refuse to
   * delete another customer's address.
   */
  async delete(addressId: string, onDone: () => void): Promise<void> {
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const envelope = await postJson(
        '/address/delete_address',
        {
          Address_Id: addressId,
          operated_by: '1',
          Customer_Id: profile.customerId,
        },
        this.signal,
      );
      if (isSuccess(envelope)) onDone();
    } catch (error) {
      debugLog('address delete failed', errorText(error));
    }
  }
}

notifyingFields(WriteAddressViewModel, 'fields', {
  address: null,
  loading: null,
});

export const writeAddressViewModelProvider = viewModelCell((store) => new WriteAddressViewModel(store), {
  name: 'writeAddressViewModelProvider',
});

/** The sheet's form: validates every field and stores them in the view model; true when all pass. */
export interface AddressFormKey {
  validateAndSave(): boolean;
}

/** The one form key of the address sheet. */
export const keyProvider = atom<{ current: AddressFormKey | null }>({ current: null });
