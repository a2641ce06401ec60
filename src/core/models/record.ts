import { list, type JsonMap } from './json';
import { listOrEmpty } from './readers';
import {
  field,
  isChecked,
  type Field,
  type FieldTable,
  type Kept,
  type MutableValues,
  type Reader,
  type Values,
} from './fields';

export * from './fields';

/**
 * A record described once, by its table of fields (see `fields.ts`): reading, `toMap` / `toJson`,
 * equality, the hash code and the debug text all follow the table.
 */

/** A field the app fills itself and only writes (it is never read from the service). */
export function written<T>(key: string, writing: Omit<Field<T>, 'key' | 'read'> = {}): Field<T> {
  return field<T>(
    key,
    () => {
      throw new TypeError(`"${key}" is never read`);
    },
    writing,
  );
}

/** A required list of child records, each read with `read`; one bad element fails the list. */
export const children =
  <T>(read: (element: JsonMap) => T): Reader<T[]> =>
  (json, key) =>
    list(json, key, read);

/** A list of child records that reads as empty when missing or null. */
export const childrenOrEmpty =
  <T>(read: (element: JsonMap) => T): Reader<readonly T[]> =>
  (json, key) =>
    listOrEmpty(json, key, read);

export interface RecordShape<F extends FieldTable> {
  /** The type's name, which begins the debug text. */
  readonly name: string;
  readonly fields: F;
  /** Where `toMap` writes fields that do not say: under their service keys or their field names. */
  readonly writes?: 'key' | 'name';
  /** The order of `toMap`'s keys, when it is not the table's. */
  readonly mapOrder?: readonly Kept<F>[];
  /** The fields that take part in equality and the hash code; all when absent. */
  readonly compared?: readonly Kept<F>[];
  /** The fields of the debug text, in its order; all when absent. */
  readonly shown?: readonly Kept<F>[];
}

/** What every described record offers. */
export interface ValueRecord<M extends object = JsonMap> {
  toMap(): M;
  toJson(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (isRecord(value)) return value.toMap();
  return value;
}

function isRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).equals === 'function';
}

/** Equal texts, numbers, flags and nulls; lists element by element, in order; records by their own equality. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => sameValue(element, b[i]));
  }
  if (isRecord(a)) return a.equals(b);
  return a === b || (a === undefined && b === null) || (a === null && b === undefined);
}

/** The 31-multiplier string hash, in 32 bits. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The hash code of a value, consistent with `sameValue`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = (Math.imul(hash, 31) + hashOf(element)) | 0;
    return hash;
  }
  if (isRecord(value)) return value.hashCode;
  return hashText(String(value));
}

/** How a value prints in a debug text: unset as null, lists in brackets, records by their own text. */
function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  return String(value);
}

function valueIn(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

type RecordClass<F extends FieldTable, V, M extends object> = abstract new (
  values: Values<F>,
) => V & ValueRecord<M>;

/**
 * The base class of a described record: `class X extends describedRecord(shape)`. The instance holds the
 * table's fields; `toMap` / `toJson`, equality (same record type, the compared fields equal), a hash code
 * consistent with it and the debug text come from the shape.
 */
export function describedRecord<F extends FieldTable, M extends object = JsonMap>(
  shape: RecordShape<F>,
): RecordClass<F, Values<F>, M> {
  return baseClass(shape, false) as unknown as RecordClass<F, Values<F>, M>;
}

function baseClass<F extends FieldTable>(shape: RecordShape<F>, jsonIsMap: boolean): unknown {
  const names = Object.keys(shape.fields).filter(
    (name) => !isChecked(shape.fields[name] as Field<unknown>),
  ) as Kept<F>[];
  const mapOrder = shape.mapOrder ?? names;
  const compared = shape.compared ?? names;
  const shown = shape.shown ?? names;
  const writes = shape.writes ?? 'key';

  abstract class Described {
    constructor(values: Values<F>) {
      Object.assign(this, values);
    }

    toMap(): JsonMap {
      const map: JsonMap = {};
      for (const name of mapOrder) {
        const f = shape.fields[name] as Field<unknown>;
        const as = f.as ?? writes;
        if (as === 'none') continue;
        const value = valueIn(this, name);
        const out = f.write ? f.write(value) : writeValue(value);
        if (out !== undefined) map[as === 'key' ? f.key : name] = out;
      }
      return map;
    }

    toJson(): unknown {
      return jsonIsMap ? this.toMap() : JSON.stringify(this.toMap());
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Described) || other.constructor !== this.constructor) return false;
      return compared.every((name) => sameValue(valueIn(this, name), valueIn(other, name)));
    }

    get hashCode(): number {
      return compared.reduce((hash, name) => hash ^ hashOf(valueIn(this, name)), 0);
    }

    toString(): string {
      return `${shape.name}(${shown.map((name) => `${name}: ${printed(valueIn(this, name))}`).join(', ')})`;
    }
  }
  return Described;
}

/** The same base class, for a record whose fields a form changes in place. */
export function describedMutableRecord<F extends FieldTable, M extends object = JsonMap>(
  shape: RecordShape<F>,
): RecordClass<F, MutableValues<F>, M> {
  return describedRecord(shape) as unknown as RecordClass<F, MutableValues<F>, M>;
}

/** A record as the food line writes it: `toJson` gives the map itself (a request's JSON object). */
export interface JsonRecord<M extends object> {
  toJson(): M;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

type JsonRecordClass<F extends FieldTable, V, M extends object> = abstract new (
  values: Values<F>,
) => V & JsonRecord<M>;

/** The base class of a described record whose `toJson` gives its map. */
export function describedJsonRecord<F extends FieldTable, M extends object = JsonMap>(
  shape: RecordShape<F>,
): JsonRecordClass<F, Values<F>, M> {
  return baseClass(shape, true) as JsonRecordClass<F, Values<F>, M>;
}

/** The same, for a record whose fields the screens change in place. */
export function describedMutableJsonRecord<F extends FieldTable, M extends object = JsonMap>(
  shape: RecordShape<F>,
): JsonRecordClass<F, MutableValues<F>, M> {
  return describedJsonRecord(shape) as unknown as JsonRecordClass<F, MutableValues<F>, M>;
}
