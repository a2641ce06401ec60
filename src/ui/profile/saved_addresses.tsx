/*
 * Lists the saved addresses and opens one sheet for both editing and adding. The sheet is not
 * handed an address: the shared write-address view model carries it, so `openSheet` fills that
 * model before showing the sheet and clears it afterwards. Changes made here reach the list
 * through a refresh of `addressesProvider`, not by editing the list in place.
 */
import { errorText } from '@/core/service';
import { useAtomValue, useLoadingCell, useStore } from '@/core/state';
import type { Address } from '@/core/models/address';
import { addressesProvider } from '@/providers/addresses_provider';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { WriteAddressSheet, writeAddressViewModelProvider } from '@/ui/address';

/**
 * The saved delivery addresses: a tap on a card edits it, its X deletes it at once (no question
 * asked), and the field under them adds a new one.
 */
export function SavedAddresses() {
  const addresses = useLoadingCell(addressesProvider);
  const writeAddress = useAtomValue(writeAddressViewModelProvider);
  const nav = useNavigator();
  const store = useStore();

  // An address means edit; null leaves the view model as it was last cleared, which makes the
  // sheet start a new one.
  const openSheet = async (address: Address | null) => {
    if (address) writeAddress.address = address;
    await nav.show((close) => <WriteAddressSheet close={() => close()} />, {
      kind: 'sheet',
      label: 'Address',
    });
    // Runs after the wait for the sheet, whichever way it was closed. Without it, "Add a new
    // address" after an edit would open with the edited address still in the model.
    writeAddress.clear();
  };
  // The refresh sits in the callback, so the card stays until the view model calls back and the
  // list is loaded again.
  const remove = (address: Address) =>
    void writeAddress.delete(address.addressId, () => store.set(addressesProvider.refresh));

  // The add field stands outside the three state checks, so an address can be added even while the
  // list loads or after it failed.
  return (
    <div className="addresses">
      {addresses.state === 'loading' && <Loading />}
      {addresses.state === 'error' && <p className="profile__error">{errorText(addresses.error)}</p>}
      {addresses.state === 'data' &&
        addresses.value.map((address) => (
          <div key={address.addressId} className="address-card">
            <button
              type="button"
              className="address-card__body"
              aria-label={`Edit address ${address.addressTitle}`}
              onClick={() => void openSheet(address)}
            >
              <span className="address-card__title">{address.addressTitle}</span>
              <span className="address-card__line">{address.formated}</span>
            </button>
            <button
              type="button"
              className="icon-button address-card__delete"
              aria-label={`Delete address ${address.addressTitle}`}
              onClick={() => remove(address)}
            >
              <Icon name="close" />
            </button>
          </div>
        ))}
      <div className="address-add">
        <Icon name="addCircle" color="var(--primary-text)" />
        <button
          type="button"
          className="field__input address-add__field"
          onClick={() => void openSheet(null)}
        >
          Add a new address
        </button>
      </div>
    </div>
  );
}
