import { BaseUrls } from './base_urls';
import { decimalText } from '@/utils/numbers';
import { NEVER, whileAlive } from '@/utils/while_alive';
import { platform } from '@/platform';
import type { HttpAnswer, HttpRequest } from '@/platform/http/http';
import { SIGN_IN_AGAIN, onSessionChanged, onSessionEnded, sessionEnded, sessionHeaders } from './session';

/**
 * The one protocol client. Every request is the base URL followed by the endpoint path (plain text
 * concatenation, no normalisation); every answer is the service envelope. The HTTP status is never
 * examined, nothing is retried and nothing times out.
 *
 * Every request carries the kept session (`Authorization: Bearer <token>`, see `session.ts`); a refusal
 * with "Please sign in again." tells the app that the session has ended.
 *
 * A request may carry the lifetime of what sent it (a view model's `signal`): once that has ended the
 * request is not sent, and an answer that arrives after the end is dropped (its promise never settles,
 * so the rest of the operation does not run).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Envelope {
  readonly message_code?: unknown;
  readonly message_text?: unknown;
  readonly message_data?: unknown;
  readonly [key: string]: unknown;
}

export const SUCCESS = 1000;
export const COMPLETE = 1001;

/** A refusal of the service: its text is the service's "message_text". */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(readonly messageText: string) {
    super(messageText);
  }
  override toString(): string {
    return this.messageText;
  }
}

/** A connection failure; its text form begins with "SocketException". */
export class ConnectionError extends Error {
  override name = 'SocketException';
  constructor(detail: string) {
    super(`SocketException: ${detail}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** An answer that breaks the protocol: not JSON, not an envelope, or a payload of the wrong type. */
export class FormatError extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text form of an error, as the screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof ServiceError || error instanceof ConnectionError || error instanceof FormatError) {
    return error.toString();
  }
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export function isConnectionFailure(error: unknown): boolean {
  return errorText(error).startsWith('SocketException');
}

export function isSuccess(envelope: Envelope): boolean {
  return typeof envelope.message_code === 'number' && envelope.message_code === SUCCESS;
}

/** 1001: an order or booking complete without a payment step (only the two payment steps test it). */
export function isComplete(envelope: Envelope): boolean {
  return typeof envelope.message_code === 'number' && envelope.message_code === COMPLETE;
}

/**
 * The failure text of an answer that is not a success. A missing or non-text "message_text" ends the
 * operation like any other exception.
 */
export function failureText(envelope: Envelope): string {
  const text = envelope.message_text;
  if (typeof text !== 'string') throw new FormatError('the failure carries no message text');
  return text;
}

/** A failure as an error for a loading cell: its value is the service's "message_text". */
export function failure(envelope: Envelope): ServiceError {
  return new ServiceError(failureText(envelope));
}

/** The array payload of a success, in "message_text". */
export function listPayload(envelope: Envelope): unknown[] {
  const list = envelope.message_text;
  if (!Array.isArray(list)) throw new FormatError('the answer carries no list');
  return list;
}

/** The object payload of a success, in the given key. */
export function objectPayload(
  envelope: Envelope,
  key: 'message_text' | 'message_data' = 'message_text',
): Record<string, unknown> {
  const value = envelope[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`the answer carries no object in ${key}`);
  }
  return value as Record<string, unknown>;
}

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

/**
 * A path argument (a mobile number, a customer or booking id). Escaped, so that a value can never
 * reach another endpoint; the digits and ids the service hands out come through unchanged.
 */
export function segment(value: string): string {
  return encodeURIComponent(value);
}

/** A JSON number that is written with its decimal point (0 as 0.0, 500 as 500.0). */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

/** A number for a request body that must travel with a fraction: `{"Redeem_Point": 0.0}`. */
export function jsonDecimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** The JSON text of a request body; a `JsonDecimal` is written as its decimal text. */
export function encodeBody(body: JsonObject | Record<string, unknown>): string {
  // Decimals are first written as strings carrying a mark that is new for every body, so no text of the
  // body can stand for one; then each marked string is replaced by the bare number.
  const mark = `~dec${Math.random().toString(36).slice(2)}${Date.now().toString(36)}~`;
  let marked = false;
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (!(value instanceof JsonDecimal)) return value;
    if (!Number.isFinite(value.value)) return null;
    marked = true;
    return mark + decimalText(value.value);
  });
  return marked ? text.replaceAll(new RegExp(`"${mark}([^"]*)"`, 'g'), '$1') : text;
}

/**
 * JSON POST: the JSON content type (and the session) as its headers, the body the JSON text of one
 * object. `headers` adds headers of the operation's own.
 */
export function postJson(
  path: string,
  body: JsonObject | Record<string, unknown>,
  signal?: AbortSignal,
  headers: Readonly<Record<string, string>> = {},
): Promise<Envelope> {
  return send(
    {
      url: BaseUrls.baseUrl + path,
      method: 'POST',
      headers: { ...JSON_HEADERS, ...headers },
      body: encodeBody(body),
    },
    signal,
  );
}

/** GET: no header of the app's own but the session, and no body; an argument is part of the path. */
export function get(path: string, signal?: AbortSignal): Promise<Envelope> {
  return send({ url: BaseUrls.baseUrl + path, method: 'GET' }, signal);
}

/** The last answer of each `getRemembered` path, as it came and as it was read; of this session only. */
const remembered = new Map<string, { readonly body: string; readonly envelope: Envelope }>();
onSessionChanged(() => remembered.clear());
onSessionEnded(() => remembered.clear());

/**
 * A GET of a long answer that is often the same as the last time (a history read at every visit): an
 * answer that is, to the character, the last one of the path gives the envelope read then (`same`), so
 * neither it nor what was made of it has to be read again.
 */
export async function getRemembered(
  path: string,
  signal?: AbortSignal,
): Promise<{ envelope: Envelope; same: boolean }> {
  let same = false;
  const envelope = await send({ url: BaseUrls.baseUrl + path, method: 'GET' }, signal, (answer) => {
    const body =
      answer.kind === 'bytes'
        ? decodeBody(answer.bytes, answer.contentType)
        : answer.kind === 'text'
          ? answer.text
          : null;
    // an adapter that reads the JSON itself leaves nothing to compare
    if (body === null) return answerEnvelope(answer);
    const last = remembered.get(path);
    if (last?.body === body) {
      same = true;
      return last.envelope;
    }
    const read = envelopeOf(parseJson(body));
    if (isSuccess(read)) remembered.set(path, { body, envelope: read });
    else remembered.delete(path);
    return read;
  });
  return { envelope, same };
}

/**
 * The resort list's own forms: the first page is the JSON text sent without a content type of ours
 * (it travels as plain text), every further page a form-encoded field.
 */
export function postResortPage(path: string, pageNo: number, signal?: AbortSignal): Promise<Envelope> {
  const url = BaseUrls.baseUrl + path;
  if (pageNo <= 1) return send({ url, method: 'POST', body: JSON.stringify({ PageNo: pageNo }) }, signal);
  return send({ url, method: 'POST', body: new URLSearchParams({ PageNo: String(pageNo) }) }, signal);
}

/** A multipart POST (photo uploads); the boundary header goes with the encoded form. */
export function postForm(path: string, form: FormData, signal?: AbortSignal): Promise<Envelope> {
  return send({ url: BaseUrls.baseUrl + path, method: 'POST', body: form }, signal);
}

/**
 * Not sent once `signal` has ended; an answer after its end is dropped. The session's header goes with
 * every request, as it stands when the request is made.
 */
function send(
  request: HttpRequest,
  signal: AbortSignal | undefined,
  read: (answer: HttpAnswer) => Envelope = answerEnvelope,
): Promise<Envelope> {
  if (signal?.aborted) return NEVER;
  const session = sessionHeaders();
  const headers =
    request.headers || Object.keys(session).length ? { ...request.headers, ...session } : undefined;
  return whileAlive(signal, exchange(headers ? { ...request, headers } : request, read));
}

async function exchange(request: HttpRequest, read: (answer: HttpAnswer) => Envelope): Promise<Envelope> {
  let answer: HttpAnswer;
  try {
    answer = await platform().http.send(request);
  } catch (error) {
    throw new ConnectionError(error instanceof Error ? error.message : String(error));
  }
  const envelope = read(answer);
  if (!isSuccess(envelope) && envelope.message_text === SIGN_IN_AGAIN) sessionEnded();
  return envelope;
}

/** The envelope of an answer, whichever form the adapter gave its body in. */
export function answerEnvelope(answer: HttpAnswer): Envelope {
  if (answer.kind === 'bytes') return decodeEnvelope(answer.bytes, answer.contentType);
  return envelopeOf(answer.kind === 'text' ? parseJson(answer.text) : answer.value);
}

/** Decodes with the declared character set; JSON that declares none is UTF-8. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    throw new FormatError(`unknown character set ${charset}`);
  }
  return decoder.decode(bytes);
}

export function decodeEnvelope(bytes: ArrayBuffer, contentType: string | null): Envelope {
  return envelopeOf(parseJson(decodeBody(bytes, contentType)));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError('the answer is not JSON');
  }
}

function envelopeOf(value: unknown): Envelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('the answer is not an object');
  }
  return value as Envelope;
}
