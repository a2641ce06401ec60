/*
 * One flag decides between the children and an alert: React sets it when a descendant throws while
 * rendering, and the button clears it and calls the parent's onRestart.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/utils/debug_log';

/** Catches a rendering failure: a short message and a way back to the start, never a blank page. */
export class ErrorBoundary extends Component<
  { children: ReactNode; onRestart: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * React calls this during rendering, so the same update already takes the alert branch;
   * componentDidCatch runs later, after the commit, and only logs.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('rendering failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="centered" role="alert">
        <p className="title-medium">Something went wrong on this screen.</p>
        <button
          type="button"
          className="btn btn-filled"
          onClick={() => {
            // Without clearing the flag the alert would stay whatever the parent shows next.
            // Children that throw again simply bring it back.
            this.setState({ failed: false });
            this.props.onRestart();
          }}
        >
          BACK TO START
        </button>
      </div>
    );
  }
}
