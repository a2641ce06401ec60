import { describe, integer, list, RecordError, type JsonMap } from './json';

/** Readers beyond the plain ones of `json.ts`: text forms, integers sent as texts, lists that may be absent. */

/**
 * The text form of any JSON value, as the service's own tools print it: a text unchanged, a number in its
 * shortest form ("4500"), a missing key or null as the four letters null.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The text form of the value under `key`; never fails. */
export function textFormOf(json: JsonMap, key: string): string {
  return textForm(json[key]);
}

/** A whole number written in decimal digits with an optional sign. */
const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/**
 * An integer that may travel as a JSON number or a JSON string: its text form must be an optional sign and
 * decimal digits. An empty text, a fraction, a word, a flag or a list fails, as does a missing key or null.
 */
export function integerText(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new RecordError(`"${key}" is ${describe(value)}, not a whole number`);
  }
  const form = String(value);
  if (!INTEGER_TEXT.test(form)) throw new RecordError(`"${key}" is not a whole number: ${form}`);
  const n = Number(form);
  if (!Number.isSafeInteger(n)) throw new RecordError(`"${key}" is out of range: ${form}`);
  return n === 0 ? 0 : n; // "-0" is 0
}

/** Like `integerText`, but a missing key or null gives 0. */
export function integerTextOrZero(json: JsonMap, key: string): number {
  const value = json[key];
  return value === undefined || value === null ? 0 : integerText(json, key);
}

/** A JSON integer that may be missing or null. */
export function integerOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : integer(json, key);
}

/** A list of records that reads as empty when missing or null; otherwise as `list`. */
export function listOrEmpty<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = json[key];
  return value === undefined || value === null ? [] : list(json, key, read);
}
