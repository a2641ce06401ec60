/** One label-and-value row: two equal halves, the label plain, the value in the small title style. */
export function KeyValueWidget({ label, value }: { label: string; value: string }) {
  return (
    <div className="key-value">
      <dt className="key-value__label">{label}</dt>
      <dd className="key-value__value">{value}</dd>
    </div>
  );
}
