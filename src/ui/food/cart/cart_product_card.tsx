/*
 * Shows one cart line and sends its changes to the cart view model. The minus, plus and delete
 * buttons all pass through setQuantity, so removing a line is simply an update to quantity zero.
 * Options are collected in a dialog and sent as a whole list once it has closed, while the note
 * dialog is given the line itself. Quantity and rate arrive as text and are turned into numbers
 * here for the amount.
 */
import { useAtomValue } from '@/core/state';
import type { CartProduct } from '@/core/models/cart_product';
import type { Option } from '@/core/models/option';
import { Icon } from '@/ui/components/icons';
import { MyOutlinedButton } from '@/ui/components/my_outlined_button';
import { useNavigator } from '@/ui/components/navigator';
import { returnFocus } from '@/utils/focus';
import { parseDecimal, rupees } from '@/utils/formats';
import { AddNoteDialog } from './add_note_dialog';
import { AddOptionDialog } from './add_option_dialog';
import { cartProductsProvider } from './cart_products_view_model';

/** The pause after the options dialog has closed before its options are sent. */
export const OPTIONS_PAUSE_MS = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One cart line: its name, the quantity control, its amount, and options, note and delete. */
export function CartProductCard({ line }: { line: CartProduct }) {
  const cart = useAtomValue(cartProductsProvider);
  const nav = useNavigator();
  // Text that does not start with a number gives NaN, which becomes 0, so the buttons and the
  // amount still work with a number.
  const quantity = Number.parseInt(line.productQuantity, 10) || 0;
  // A rate that cannot be read counts as 0. A rate of "45.50" with quantity "2" gives 91.
  const amount = (parseDecimal(line.productRate) ?? 0) * quantity;
  // Options with any other value than 'Y' are left out, and a line without an option list gives an
  // empty array, which hides the detail paragraph.
  const chosen = (line.productOptions ?? []).filter((o) => o.optionValue === 'Y').map((o) => o.optionName);

  // The target is absolute, not a step: plus on a quantity of 2 passes 3, and Delete Item passes
  // 0.
  const setQuantity = async (next: number) => {
    // Stops at zero, so a minus on quantity 0 asks for -1 but stores "0". The line object from the
    // props is changed in place, and as text, before it is handed to the cart.
    line.productQuantity = String(Math.max(0, next));
    // Awaited so that the focus moves after the update has finished, when the pressed button is no
    // longer there to hold it.
    await cart.update(line);
    // The line has gone with the button that had the focus: the cart's heading takes it.
    if (next <= 0) returnFocus(null);
  };
  const addOptions = async () => {
    const options = await nav.show<Option[]>(
      (close) => <AddOptionDialog productId={line.productId} close={close} />,
      { label: 'Add Options' },
    );
    // The pause comes before the result is looked at, so it also passes after a cancelled dialog.
    await pause(OPTIONS_PAUSE_MS);
    // A dialog closed without a result sends nothing. An empty list is still a result and is sent.
    if (options) await cart.updateCartOption(line.productId, options);
  };
  return (
    <article className="cart-line" aria-label={line.productName}>
      <div className="cart-line__row">
        <div className="cart-line__what">
          <h3 className="cart-line__name">{line.productName}</h3>
          {chosen.length > 0 && <p className="cart-line__detail">{chosen.join(', ')}</p>}
          {line.productSpecialNote !== '' && (
            <p className="cart-line__detail cart-line__note">Note: {line.productSpecialNote}</p>
          )}
        </div>
        <div className="cart-line__quantity">
          <button
            type="button"
            className="square-button"
            aria-label={`Fewer ${line.productName}`}
            onClick={() => void setQuantity(quantity - 1)}
          >
            <Icon name="remove" size={18} />
          </button>
          <span className="cart-line__count" aria-label={`Quantity ${line.productQuantity}`}>
            {line.productQuantity}
          </span>
          <button
            type="button"
            className="square-button"
            aria-label={`More ${line.productName}`}
            onClick={() => void setQuantity(quantity + 1)}
          >
            <Icon name="add" size={18} />
          </button>
        </div>
        <span className="cart-line__amount">{rupees(amount)}</span>
      </div>
      <div className="cart-line__actions">
        <MyOutlinedButton
          text="Add Options"
          label={`Add Options, ${line.productName}`}
          onPressed={() => void addOptions()}
        />
        <MyOutlinedButton
          text="Add Note"
          label={`Add Note, ${line.productName}`}
          onPressed={() =>
            void nav.show((close) => <AddNoteDialog line={line} close={() => close()} />, {
              label: 'Add Note',
            })
          }
        />
        <span className="cart-line__spacer" />
        <MyOutlinedButton
          text="Delete Item"
          label={`Delete Item, ${line.productName}`}
          onPressed={() => void setQuantity(0)}
        />
      </div>
      <hr className="divider" />
    </article>
  );
}
