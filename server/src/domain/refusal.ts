/**
 * The one way the service says no: a refusal with its kind and its text for the customer. The domain,
 * the stores' callers and the routes throw it; the app's error handler alone turns it into the envelope
 * (`envelope.ts`, `answerOf`), so the codes and HTTP statuses are written in one place.
 */

/** What was wrong: the request's form, a rule that refused it, a thing that is not there, a helper
 * that this service does not offer, or a failure on our side the customer may try again after. */
export type RefusalKind = 'malformed' | 'refused' | 'notFound' | 'notAvailable' | 'failed';

export interface RefusalOptions {
  /** An HTTP status other than the kind's own (429 for a limit, 401 for an ended session, ...). */
  status?: number;
  /** Keys the answer carries beside the envelope's (a refused stay's "SpecialDay"). */
  fields?: Record<string, unknown>;
}

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly options: RefusalOptions = {},
  ) {
    super(message);
  }
}

export const invalid = (text: string, options?: RefusalOptions) => new Refusal('malformed', text, options);
export const refused = (text: string, status?: number) => new Refusal('refused', text, { status });
export const notFound = (text: string) => new Refusal('notFound', text);
export const notAvailable = () => new Refusal('notAvailable', 'Not available');
export const failed = (text: string, status?: number) => new Refusal('failed', text, { status });
