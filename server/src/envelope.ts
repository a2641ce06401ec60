import { Refusal, type RefusalKind } from './domain/refusal.ts';

export { Refusal, invalid, notAvailable, notFound, refused } from './domain/refusal.ts';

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

const ANSWER: Record<RefusalKind, { code: number; status: number }> = {
  malformed: { code: Code.invalid, status: 400 },
  refused: { code: Code.refused, status: 200 },
  notFound: { code: Code.notFound, status: 404 },
  notAvailable: { code: Code.notAvailable, status: 403 },
  failed: { code: Code.serverError, status: 500 },
};

/** The envelope's code of a refusal's kind. */
export const codeOf = (refusal: Refusal): number => ANSWER[refusal.kind].code;

/** A refusal as it is answered: its HTTP status and the envelope (with the keys it carries beside). */
export function answerOf(refusal: Refusal): { status: number; envelope: Envelope } {
  const { code, status } = ANSWER[refusal.kind];
  return {
    status: refusal.options.status ?? status,
    envelope: { ...failure(code, refusal.message), ...refusal.options.fields },
  };
}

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
