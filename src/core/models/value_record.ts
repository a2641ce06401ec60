import { asMap, RecordError, textOrEmpty, type JsonMap } from './json';

/**
 * Helpers shared by the value records of the villa line: lenient readers (a missing key or null reads
 * as empty or 0), and equality, hash codes and debug texts over the fields a record names.
 */

export { textOrEmpty };

/** A record that compares by value. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

const INTEGER = /^[+-]?[0-9]+$/;

/**
 * An integer that may travel as a JSON number or a JSON string: its text form must be an optional sign
 * and decimal digits. Missing or null gives 0; an empty text, a fraction or a word fails the read.
 */
export function integerOrZero(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  let textForm: string;
  if (typeof value === 'string') textForm = value;
  else if (typeof value === 'number') textForm = String(value);
  else throw new RecordError(`"${key}" is ${describe(value)}, not a whole number`);
  if (!INTEGER.test(textForm)) throw new RecordError(`"${key}" is not a whole number: ${textForm}`);
  const parsed = Number(textForm);
  if (!Number.isSafeInteger(parsed)) throw new RecordError(`"${key}" is out of range: ${textForm}`);
  return parsed === 0 ? 0 : parsed; // "-0" is 0
}

/**
 * A list of child records: missing or null gives an empty list; otherwise a JSON array whose every
 * element is an object read with `read`, in order. Anything else fails the read.
 */
export function listOrEmpty<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordError(`"${key}" is ${describe(value)}, not a list`);
  return value.map((element) => read(asMap(element, `element of "${key}"`)));
}

/** The hash code of a text (the 31-multiplier string hash, in 32 bits). */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export type HashPart = string | number | readonly ValueRecord[];

function hashPart(part: HashPart): number {
  if (typeof part === 'string') return hashText(part);
  if (typeof part === 'number') return Number.isInteger(part) ? part | 0 : hashText(String(part));
  // A list hashes by its elements, in order.
  let hash = 1;
  for (const element of part) hash = (Math.imul(hash, 31) + element.hashCode) | 0;
  return hash;
}

/** The exclusive or of the parts' hash codes. */
export function combineHashes(...parts: HashPart[]): number {
  let hash = 0;
  for (const part of parts) hash ^= hashPart(part);
  return hash;
}

/** Two lists of records are equal when they are as long and equal element by element, in order. */
export function listEquals(a: readonly ValueRecord[], b: readonly ValueRecord[]): boolean {
  return a.length === b.length && a.every((element, i) => element.equals(b[i]));
}

type DebugValue = string | number | readonly { toString(): string }[];

/** "Name(label: value, label: value)"; a list prints as "[a, b]" with its elements' own texts. */
export function debugText(name: string, pairs: readonly (readonly [string, DebugValue])[]): string {
  const shown = pairs.map(([label, value]) => {
    const text = Array.isArray(value)
      ? `[${value.map((element) => element.toString()).join(', ')}]`
      : String(value);
    return `${label}: ${text}`;
  });
  return `${name}(${shown.join(', ')})`;
}
