/*
 * Lets the customer switch options of one cart line on and off and hands the result to the caller.
 * The chips draw the view model's pending list, each press changes that view model and redraws
 * them, and closing with ADD returns the same list, so what is shown is what is given.
 */
import { useViewModel } from '@/core/state';
import type { Option } from '@/core/models/option';
import { addOptionViewModelProivder } from './add_option_view_model';

/**
 * Shared with the note dialog, which imports it from here.
 */
export const NOTE_TEXT = 'Note: All notes are subjected to acceptance by the restaurant. T&C Apply.';

/** The options of one cart line as chips; "ADD" gives the options to store, "CANCEL" nothing. */
export function AddOptionDialog({
  productId,
  close,
}: {
  productId: string;
  /**
   * Called without a list on cancel, so the caller can tell that from an empty list, which ADD
   * gives for a line without options.
   */
  close: (options?: Option[]) => void;
}) {
  const vm = useViewModel(addOptionViewModelProivder(productId));
  const options = vm.getList;
  return (
    <div className="cart-dialog">
      <h2 className="dialog-title">Add Options</h2>
      <div className="chips">
        {options.map((option) => {
          const selected = option.optionValue === 'Y';
          return (
            <button
              key={option.optionId}
              type="button"
              className={`chip${selected ? ' chip--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => (selected ? vm.removeOption(option.optionId) : vm.addOption(option.optionId))}
            >
              {selected && <span aria-hidden="true">✓ </span>}
              {option.optionName}
            </button>
          );
        })}
      </div>
      <hr className="divider" />
      <p className="body-small">{NOTE_TEXT}</p>
      <div className="dialog-actions">
        <button type="button" className="btn btn-text cart-text-button" onClick={() => close(undefined)}>
          CANCEL
        </button>
        <button type="button" className="btn btn-text cart-text-button" onClick={() => close(vm.getList)}>
          ADD
        </button>
      </div>
    </div>
  );
}
