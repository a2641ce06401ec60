/** Told when a request of a money moment got no answer (no network, a cut connection). */
export const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';
