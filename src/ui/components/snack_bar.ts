import toast from 'react-hot-toast';

/** A message along the bottom edge of the screen for the given time. */
export function showSnackBar(message: string, ms: number): void {
  toast(message, {
    id: message,
    duration: ms,
    position: 'bottom-center',
    style: {
      background: '#323232',
      color: '#FFFFFF',
      borderRadius: '4px',
      fontSize: '14px',
      width: '100%',
      maxWidth: '600px',
    },
  });
}
