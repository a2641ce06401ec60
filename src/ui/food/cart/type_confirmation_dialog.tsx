/*
 * Words a yes-or-no question from the delivery type and hands the answer to `close`. "Yes" passes
 * true and "NO" passes undefined, so a caller must take anything but true as no consent.
 */
import { DELIVERY_TYPE } from '@ravlo/rules';
import { useDialogHeld } from '@/ui/components/navigator';

/** Asks the customer to confirm the delivery type before the order is created. */
export function TypeConfirmationDialog({
  deliveryType,
  close,
}: {
  deliveryType: string;
  close: (yes?: true) => void;
}) {
  // A two-way choice: any code other than home delivery, even an unknown one, is worded as "Self
  // Pickup".
  const home = deliveryType === DELIVERY_TYPE.homeDelivery;
  // While this is true both buttons are disabled, so neither answer can be given.
  const held = useDialogHeld();
  return (
    <div className="cart-dialog">
      <h2 className="dialog-title cart-dialog__question">
        {`You have selected "${home ? 'Home Delivery' : 'Self Pickup'}" option. Do you want to proceed? `}
      </h2>
      <p className="body-small">
        {home
          ? 'Please notify your security services about the delivery for hassle-free entry.'
          : 'We request to collect your order within time.'}
      </p>
      <div className="dialog-actions">
        <button
          type="button"
          className="btn btn-text cart-text-button"
          disabled={held}
          onClick={() => close(undefined)}
        >
          NO
        </button>
        <button type="button" className="btn btn-filled" disabled={held} onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}
