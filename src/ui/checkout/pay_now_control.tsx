/** The "Pay now" button of a waiting order or booking; `label` names its subject for a screen reader. */
export function PayNowControl({
  label,
  paying,
  onPay,
}: {
  label: string;
  paying: boolean;
  onPay: () => void;
}) {
  return (
    <button
      type="button"
      className="btn btn-filled pay-now"
      aria-label={label}
      aria-busy={paying}
      disabled={paying}
      onClick={onPay}
    >
      Pay now
    </button>
  );
}
