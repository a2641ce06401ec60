/*
 * Shows a form that edits the stored note of one cart line. A submit first runs the field's check,
 * then hands the note to the cart view model and closes when that call has finished; cancelling
 * closes without sending anything.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useAtomValue } from '@/core/state';
import type { CartProduct } from '@/core/models/cart_product';
import { FieldFrame } from '@/ui/components/field_frame';
import { NOTE_TEXT } from './add_option_dialog';
import { cartProductsProvider } from './cart_products_view_model';

/** The kitchen note of one cart line. */
export function AddNoteDialog({ line, close }: { line: CartProduct; close: () => void }) {
  const cart = useAtomValue(cartProductsProvider);
  const [sending, setSending] = useState(false);
  // The check runs at submit only, even after a failed one, so an error text stays while the
  // customer types and goes at the next valid ADD.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ note: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { note: line.productSpecialNote },
  });
  // Reached only when the check has passed: an empty note shows "Enter note" and sends nothing.
  const onAdd = handleSubmit(async ({ note }) => {
    if (sending) return;
    setSending(true);
    // The dialog stays open with ADD disabled until this call settles.
    await cart.updateSpecialNote(line.productId, note);
    close();
  });
  const error = errors.note?.message;
  return (
    <form className="cart-dialog" noValidate onSubmit={onAdd}>
      <h2 className="dialog-title">Add Note</h2>
      <FieldFrame label={`Note for ${line.productName}`} hideLabel error={error}>
        {(control) => (
          <textarea
            className="field__input cart-note"
            rows={5}
            maxLength={200}
            autoCapitalize="sentences"
            placeholder="Input your notes here..."
            {...control}
            {...register('note', { validate: (v) => (v === '' ? 'Enter note' : undefined) })}
          />
        )}
      </FieldFrame>
      <p className="body-small">{NOTE_TEXT}</p>
      <div className="dialog-actions">
        <button type="button" className="btn btn-text cart-text-button" onClick={() => close()}>
          CANCEL
        </button>
        <button type="submit" className="btn btn-text cart-text-button" disabled={sending}>
          ADD
        </button>
      </div>
    </form>
  );
}
