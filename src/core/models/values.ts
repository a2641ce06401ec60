import { RecordError, type JsonMap } from './json';

/**
 * Helpers for the records that print their values the way the service's own tools do: a JSON string
 * unchanged, a number in its shortest form, a missing key or null as the four letters null.
 */

/** The text form of any JSON value: "4500" for 4500, "null" for null or a missing key. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A whole number written in decimal digits with an optional sign. */
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The text form of the value under `key`, parsed as a decimal integer; anything else fails. */
export function integerFromTextForm(json: JsonMap, key: string): number {
  const form = textForm(json[key]);
  if (!INTEGER_TEXT.test(form)) throw new RecordError(`"${key}" (${form}) is not a whole number`);
  const n = Number(form);
  if (!Number.isSafeInteger(n)) throw new RecordError(`"${key}" (${form}) is out of range`);
  return n;
}

/** A JSON integer, or a text of a decimal integer; anything else (null and missing included) fails. */
export function integerOrIntegerText(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new RecordError(`"${key}" is not a whole number`);
}

/** A JSON integer that may be missing or null. */
export function integerOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordError(`"${key}" is not a whole number`);
  }
  return value;
}

/** The hash code of a text, a number, a flag, null, or a list (by its elements, in order). */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) {
    let h = 1;
    for (const element of value) h = (Math.imul(31, h) + hashOf(element)) | 0;
    return h;
  }
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const s = typeof value === 'string' ? value : `#${String(value)}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** The hash codes of the fields combined by exclusive or. */
export function combineHashes(...fields: unknown[]): number {
  return fields.reduce<number>((h, field) => h ^ hashOf(field), 0);
}

/** Two lists with equal elements in the same order. */
export function sameList<T>(a: readonly T[], b: readonly T[], equal = (x: T, y: T) => x === y): boolean {
  return a.length === b.length && a.every((element, i) => equal(element, b[i] as T));
}

/** A debug text: "Name(label: value, label: value)", unset values as null, lists in brackets. */
export function debugText(name: string, pairs: readonly (readonly [string, unknown])[]): string {
  return `${name}(${pairs.map(([label, value]) => `${label}: ${printValue(value)}`).join(', ')})`;
}

function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  return String(value);
}
