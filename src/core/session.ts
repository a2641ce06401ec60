/**
 * The signed-in customer's session: the token the service answered at the password check, sent as
 * `Authorization: Bearer <token>` with every request of the protocol client. None is kept for a
 * customer who signed in before sessions existed, or against a service that hands none out; then no
 * Authorization header is sent.
 */

/** The service's refusal of a request whose session is missing, unknown or ended. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

let current: string | null = null;
const endedListeners = new Set<() => void>();
const changedListeners = new Set<() => void>();

export function setSessionToken(token: string | null): void {
  const next = token === '' ? null : token;
  if (next === current) return;
  current = next;
  for (const listener of [...changedListeners]) listener();
}

/** Called whenever the kept session changes (a sign-in, a logout); answers the unsubscribe. */
export function onSessionChanged(listener: () => void): () => void {
  changedListeners.add(listener);
  return () => changedListeners.delete(listener);
}

/** The header of the session, or none. */
export function sessionHeaders(): Record<string, string> {
  return current === null ? {} : { Authorization: `Bearer ${current}` };
}

/** Called whenever the service refuses a request with "Please sign in again."; answers the unsubscribe. */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

export function sessionEnded(): void {
  for (const listener of [...endedListeners]) listener();
}
