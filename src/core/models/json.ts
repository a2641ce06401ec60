/**
 * Readers for the records. Records never coerce: a text key must hold a JSON string, a list key a
 * JSON array, and anything else fails the whole record (and so the list it stands in).
 */

export type JsonMap = Record<string, unknown>;

/** A record that cannot be read from the service's answer. */
export class RecordError extends TypeError {
  override name = 'RecordError';
}

/** How a wrong value is named in a read error. */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function asMap(value: unknown, what = 'record'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`The ${what} is ${describe(value)}, not an object`);
  }
  return value as JsonMap;
}

/** A required text: present and a JSON string. */
export function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordError(`"${key}" is ${describe(value)}, not a text`);
  return value;
}

/** A text that may be missing or null. */
export function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordError(`"${key}" is ${describe(value)}, not a text`);
  return value;
}

/** A text that reads as empty when missing or null, and must otherwise be a text. */
export function textOrEmpty(json: JsonMap, key: string): string {
  return textOrNull(json, key) ?? '';
}

/** True exactly when the value is the text "Y"; never fails. */
export function yFlag(json: JsonMap, key: string): boolean {
  return json[key] === 'Y';
}

/** A required JSON array. */
export function array(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new RecordError(`"${key}" is ${describe(value)}, not a list`);
  return value;
}

/** A required list of records, each read with `read`; one bad element fails the list. */
export function list<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return array(json, key).map((element) => read(asMap(element, `element of "${key}"`)));
}

/** A required JSON number. */
export function number(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordError(`"${key}" is ${describe(value)}, not a number`);
  }
  return value;
}

/** A required JSON integer. */
export function integer(json: JsonMap, key: string): number {
  const value = number(json, key);
  if (!Number.isInteger(value)) throw new RecordError(`"${key}" is not a whole number`);
  return value;
}

/** Reads every element of a payload list with `read`. */
export function readList<T>(items: unknown[], read: (element: JsonMap) => T): T[] {
  return items.map((element) => read(asMap(element)));
}
