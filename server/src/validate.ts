import {
  NAME_TEXT,
  foldBlanks,
  forbiddenCharactersText,
  hasForbiddenCharacters,
  isEmail,
} from '@ravlo/rules';
import { invalid } from './envelope.ts';

export const MOBILE_PATTERN = /^\d{10}$/;
export const MOBILE_TEXT = 'Please enter a valid 10-digit mobile number.';
export const ID_PATTERN = /^\d{1,15}$/;

/** An id a path carries, as a number; `what` names it in the refusal ("The customer id must be a number."). */
export function pathId(text: string, what: 'customer' | 'booking'): number {
  if (!ID_PATTERN.test(text)) throw invalid(`The ${what} id must be a number.`);
  return Number(text);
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
