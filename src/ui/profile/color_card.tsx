/**
 * A small block on the card colour: the caption "Total Available Cashback", whatever title it is given,
 * and under it the value in the primary colour.
 */
export function ColorCard({ title, value }: { title: string; value: string }) {
  return (
    <div className="color-card" data-title={title}>
      <div className="color-card__caption">Total Available Cashback</div>
      <div className="color-card__value">{value}</div>
    </div>
  );
}
