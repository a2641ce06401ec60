/** A small outlined button; `label` names it more fully for screen readers (its text first). */
export function MyOutlinedButton({
  text,
  label,
  onPressed,
}: {
  text: string;
  label?: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="my-outlined-button" aria-label={label} onClick={onPressed}>
      {text}
    </button>
  );
}
