import {
  CUSTOMER_NAME_MAX,
  EMAIL_MAX,
  GSTIN_EXAMPLE,
  NAME_TEXT,
  foldBlanks,
  forbiddenCharactersText,
  hasForbiddenCharacters,
  isEmail,
} from '@ravlo/rules';
import { invalid } from './envelope.ts';

type Json = Record<string, unknown>;

/** Reads the keys of one JSON request body, refusing missing keys and wrong types with a clear text. */
export class BodyReader {
  private readonly body: Json;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalid('The request body must be a JSON object.');
    }
    this.body = body as Json;
  }

  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  raw(key: string): unknown {
    return this.body[key];
  }

  /** A required text; `max` bounds its length, `pattern` its form. */
  text(
    key: string,
    opts: { max?: number; pattern?: RegExp; patternText?: string; allowEmpty?: boolean } = {},
  ) {
    const value = this.body[key];
    if (value === undefined) throw invalid(`"${key}" is missing.`);
    if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
    if (!opts.allowEmpty && opts.pattern === undefined && value.trim() === '') {
      throw invalid(`"${key}" must not be empty.`);
    }
    if (opts.pattern) {
      if (!opts.pattern.test(value)) throw invalid(opts.patternText ?? `"${key}" has an invalid value.`);
      return value;
    }
    const max = opts.max ?? 1000;
    if (value.length > max) throw invalid(`"${key}" must be at most ${max} characters long.`);
    return value;
  }

  optionalText(key: string, opts: Parameters<BodyReader['text']>[1] = {}): string | undefined {
    return this.body[key] === undefined ? undefined : this.text(key, opts);
  }

  /** A text or JSON null; the key itself must be present. */
  textOrNull(key: string, max = 4096): string | null {
    const value = this.body[key];
    if (value === undefined) throw invalid(`"${key}" is missing.`);
    if (value === null) return null;
    if (typeof value !== 'string') throw invalid(`"${key}" must be a text or null.`);
    if (value.length > max) throw invalid(`"${key}" must be at most ${max} characters long.`);
    return value;
  }

  /** A JSON number holding a whole number within bounds. */
  integer(key: string, min: number, max: number): number {
    const value = this.body[key];
    if (value === undefined) throw invalid(`"${key}" is missing.`);
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw invalid(`"${key}" must be a whole number.`);
    if (value < min || value > max) throw invalid(`"${key}" must be from ${min} to ${max}.`);
    return value;
  }
}

export const MOBILE_PATTERN = /^\d{10}$/;
export const MOBILE_TEXT = 'Please enter a valid 10-digit mobile number.';
export const ID_PATTERN = /^\d{1,15}$/;

export function mobileOf(reader: BodyReader, key = 'user_ContactNo'): string {
  return reader.text(key, { max: 10, pattern: MOBILE_PATTERN, patternText: MOBILE_TEXT });
}

export function idOf(reader: BodyReader, key: string): number {
  return Number(
    reader.text(key, {
      max: 15,
      pattern: ID_PATTERN,
      patternText: `"${key}" must be a number in text form.`,
    }),
  );
}

/** A customer's name as registration and profile editing both take it: trimmed, blanks folded. */
export function customerName(reader: BodyReader, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const name = foldBlanks(reader.text(key, { max: CUSTOMER_NAME_MAX, allowEmpty: opts.allowEmpty }));
  if (hasForbiddenCharacters(name)) throw invalid(NAME_TEXT);
  return name;
}

/** Refuses a text that holds what no name, address or note may hold; `what` names the field. */
export function checkText<T extends string | null | undefined>(text: T, what: string): T {
  if (text && hasForbiddenCharacters(text)) throw invalid(forbiddenCharactersText(what));
  return text;
}

export const GSTIN_TEXT = `Please enter a valid 15-character company GST number (such as ${GSTIN_EXAMPLE}).`;

/** An e-mail address as registration and profile editing both take it. */
export function emailOf(reader: BodyReader, key: string): string {
  const email = reader.text(key, { max: EMAIL_MAX }).trim();
  if (!isEmail(email)) throw invalid('Please enter a valid e-mail address.');
  return email;
}
