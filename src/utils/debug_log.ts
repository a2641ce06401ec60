/**
 * Development aid only: prints in development builds, nothing in production. Never pass tokens,
 * one-time passwords, payment data or response bodies with personal data.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    console.debug('[ravlo]', ...parts);
  }
}
