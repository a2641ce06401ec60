import {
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

export function idOf(reader: BodyReader, key: string): number {
  return Number(
    reader.text(key, {
      max: 15,
      pattern: ID_PATTERN,
      patternText: `"${key}" must be a number in text form.`,
    }),
  );
}

/** A customer's name as registration and profile editing both take it (its form checked): trimmed, blanks folded. */
export function customerName(text: string): string {
  const name = foldBlanks(text);
  if (hasForbiddenCharacters(name)) throw invalid(NAME_TEXT);
  return name;
}

/** A whole number that came as a JSON number or as digits in a text (see `NumberOrDigits`), within bounds. */
export function wholeNumberOf(value: number | string | null, key: string, min: number, max: number): number {
  if (value === null) throw invalid(`"${key}" is missing.`);
  const n = Number(value);
  if (n < min || n > max) throw invalid(`"${key}" must be from ${min} to ${max}.`);
  return n;
}

/** Refuses a text that holds what no name, address or note may hold; `what` names the field. */
export function checkText<T extends string | null | undefined>(text: T, what: string): T {
  if (text && hasForbiddenCharacters(text)) throw invalid(forbiddenCharactersText(what));
  return text;
}

/** An e-mail address as registration and profile editing both take it (its length checked): trimmed. */
export function emailOf(text: string): string {
  const email = text.trim();
  if (!isEmail(email)) throw invalid('Please enter a valid e-mail address.');
  return email;
}

/** The schema keyword that holds a piece's own refusal texts by the Ajv keyword that failed. */
export const REFUSALS = 'x-refusals';

/** Registers `REFUSALS` with Ajv: it describes, it checks nothing. */
export function refusalTexts<A extends { addKeyword: (keyword: string) => unknown }>(ajv: A): A {
  ajv.addKeyword(REFUSALS);
  return ajv;
}

/** What Fastify hands the error handler of a failed check: Ajv's errors, with their schemas (verbose). */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/**
 * The envelope's text for a body that its schema refuses, in the words the routes have always used:
 * the piece's own text for the failed keyword when it has one, else the text of the keyword.
 */
export function validationText(issues: readonly ValidationIssue[], context: string): string {
  const issue = issues[0];
  if (!issue) return 'The request could not be read.';
  if (context !== 'body') return 'The request address is malformed.';
  if (issue.keyword === 'required') return `"${String(issue.params.missingProperty)}" is missing.`;
  const key = issue.instancePath.split('/')[1];
  if (key === undefined) return 'The request body must be a JSON object.';
  const schema = issue.parentSchema ?? {};
  const own = (schema[REFUSALS] as Record<string, string> | undefined)?.[issue.keyword];
  if (own !== undefined) return own.replaceAll('{key}', key);
  switch (issue.keyword) {
    case 'type': {
      const type = String(issue.params.type);
      if (type === 'string') return `"${key}" must be a text.`;
      if (type === 'integer') return `"${key}" must be a whole number.`;
      if (type === 'string,null') return `"${key}" must be a text or null.`;
      break;
    }
    case 'maxLength':
      return `"${key}" must be at most ${String(schema.maxLength)} characters long.`;
    case 'minimum':
    case 'maximum':
      return `"${key}" must be from ${String(schema.minimum)} to ${String(schema.maximum)}.`;
  }
  return `"${key}" has an invalid value.`;
}
