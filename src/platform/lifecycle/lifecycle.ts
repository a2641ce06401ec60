/** The app's lifecycle on the phone: the back key, returning to the foreground, leaving. */
export interface LifecycleAdapter {
  /** The Android back key, or the browser's back; returns the cancel function. */
  onBack(handler: () => void): () => void;
  /** The app comes back to the foreground. */
  onResume(handler: () => void): () => void;
  /** Leaves the app (on the web: goes back past the app's own history). */
  exit(): void;
}
