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
