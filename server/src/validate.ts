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

// Control characters, the invisible direction marks and HTML's angle brackets have no place in a name.
// eslint-disable-next-line no-control-regex -- the point is to refuse control characters
const NAME_FORBIDDEN = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069<>]/;
export const NAME_TEXT = 'The name holds characters that a name cannot have.';

/** A customer's name as registration and profile editing both take it: trimmed, blanks folded. */
export function customerName(reader: BodyReader, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const name = reader.text(key, { max: 100, allowEmpty: opts.allowEmpty }).trim().replace(/\s+/g, ' ');
  if (NAME_FORBIDDEN.test(name)) throw invalid(NAME_TEXT);
  return name;
}

/**
 * A GST identification number: two digits of the state, the ten characters of the holder's PAN (five
 * letters, four digits, a letter), the entity's number (1-9 or a letter), "Z" and a check character.
 */
export const GSTIN_PATTERN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
export const GSTIN_TEXT = 'Please enter a valid 15-character company GST number (such as 27AAACR1234A1Z5).';

/** The app's own e-mail check (the HTML standard's pattern), so both sides accept the same addresses. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** An e-mail address as registration and profile editing both take it. */
export function emailOf(reader: BodyReader, key: string): string {
  const email = reader.text(key, { max: 254 }).trim();
  if (!EMAIL_PATTERN.test(email)) throw invalid('Please enter a valid e-mail address.');
  return email;
}
