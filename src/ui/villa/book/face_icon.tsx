/** A smiling face for a verdict, a sad one for a refusal. */
export function FaceIcon({ happy }: { happy: boolean }) {
  // The two mouths mirror each other: the happy curve starts at y 14.5 and dips to 16.9, the sad
  // one starts at 17 and rises to 14.6. Colours follow the surrounding text.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="face-icon">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="9" cy="10" r="1.3" fill="currentColor" />
      <circle cx="15" cy="10" r="1.3" fill="currentColor" />
      <path
        d={happy ? 'M8 14.5c1 1.6 2.4 2.4 4 2.4s3-.8 4-2.4' : 'M8 17c1-1.6 2.4-2.4 4-2.4s3 .8 4 2.4'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
