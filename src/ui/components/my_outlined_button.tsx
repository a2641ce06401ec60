/**
 * Calls onPressed on a click; type="button" keeps it from submitting a surrounding form.
 */
export function MyOutlinedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className="my-outlined-button" onClick={onPressed}>
      {text}
    </button>
  );
}
