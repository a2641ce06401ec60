/*
 * Draws a button around an icon, with `label` as its accessible name.
 */
import type { ReactNode } from 'react';

export function SmallIconButton({
  icon,
  onPressed,
  label,
}: {
  icon: ReactNode;
  onPressed: () => void;
  label: string;
}) {
  // The explicit type keeps a tap from submitting a surrounding form.
  return (
    <button type="button" className="small-icon-button" onClick={onPressed} aria-label={label}>
      {icon}
    </button>
  );
}
