/** Result codes of the envelope. */
export const Code = {
  ok: 1000,
  completeWithoutPayment: 1001,
  invalid: 1002,
  refused: 1003,
  notFound: 1004,
  serverError: 1005,
  notAvailable: 1006,
} as const;

export type Envelope = {
  message_code: number;
  message_text: unknown;
  message_data?: unknown;
};

export function ok(text: unknown, data?: unknown): Envelope {
  return data === undefined
    ? { message_code: Code.ok, message_text: text }
    : { message_code: Code.ok, message_text: text, message_data: data };
}

export function failure(code: number, text: string): Envelope {
  return { message_code: code, message_text: text };
}

const HTTP_STATUS: Record<number, number> = {
  [Code.invalid]: 400,
  [Code.refused]: 200,
  [Code.notFound]: 404,
  [Code.serverError]: 500,
  [Code.notAvailable]: 403,
};

/** A refusal that a route throws; the error handler turns it into the envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus: number = HTTP_STATUS[code] ?? 200,
  ) {
    super(message);
  }
}

export const invalid = (text: string) => new ServiceError(Code.invalid, text);
export const refused = (text: string, httpStatus?: number) =>
  new ServiceError(Code.refused, text, httpStatus);
export const notFound = (text: string) => new ServiceError(Code.notFound, text);
export const notAvailable = () => new ServiceError(Code.notAvailable, 'Not available');

/** A wait as a refusal tells it: "1 second", "30 seconds", "1 minute", "12 minutes", "3 hours". */
export function waitText(ms: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return unit(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return unit(minutes, 'minute');
  return unit(Math.ceil(minutes / 60), 'hour');
}

/** Cuts outside input to a short excerpt for a refusal text. */
export function excerpt(text: string, max = 40): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}…`;
}
