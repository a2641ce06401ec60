import { family, loadingCell } from '@/core/state';
import { failureText, isSuccess, postJson } from '@/core/service';
import { config } from '@/config';

let lastKey = 0;

/** A key of its own for every screen that asks (held by the screen for its whole life). */
export function nextVersionCheckKey(): number {
  return ++lastKey;
}

/**
 * The app version check, one cell per asking screen: the check runs once, when the cell is first
 * read, and is never refreshed. Its value is the service's text asking for an update, or null when
 * this version is accepted. A failure (no connection, a body that is not JSON, a refusal without a
 * text) ends the check without a verdict.
 */
export const versionMessageProvider = family((_screen: number) =>
  loadingCell<string | null>(async () => {
    const envelope = await postJson('/parameter/check_app_version', { Version: config.appVersion });
    if (isSuccess(envelope)) return null;
    return failureText(envelope);
  }),
);
