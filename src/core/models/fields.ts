import { asMap, type JsonMap } from './json';

/**
 * A record's table of fields: for each field its service key, its reader and how it is written. Reading
 * follows the table; `record.ts` derives writing, equality, hash codes and debug texts from it.
 */

/** Reads one field's value from the service's map (it may consult more keys than `key`). */
export type Reader<T> = (json: JsonMap, key: string) => T;

/** How a field is written by `toMap`: under its service key, under its field name, or not at all. */
export type WrittenAs = 'key' | 'name' | 'none';

export interface Field<T, K extends string = string> {
  /** The service key read (and written, when the field is written by key). */
  readonly key: K;
  readonly read: Reader<T>;
  /** Where `toMap` writes the field; the record's default when absent. */
  readonly as?: WrittenAs;
  /** The written value; `undefined` leaves the key out. Children write their own map, lists element-wise. */
  write?(value: T): unknown;
}

/** A field: its service key, its reader, and optionally how it is written. */
export function field<T, K extends string = string>(
  key: K,
  read: Reader<T>,
  writing: Omit<Field<T>, 'key' | 'read'> = {},
): Field<T, K> {
  return { key, read, ...writing };
}

/** A key whose value is checked by its reader and then dropped: it is not kept, written or compared. */
export interface Checked extends Field<unknown> {
  readonly checked: true;
}

/** A key that must be readable as `read` says, but whose value is not kept. */
export function checked(key: string, read: Reader<unknown>): Checked {
  return { key, read, checked: true };
}

export function isChecked(f: Field<unknown>): f is Checked {
  return (f as Partial<Checked>).checked === true;
}

/** A record's fields, by name. */
export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The values of a record's kept fields, typed from its table. */
export type Values<F extends FieldTable> = {
  readonly [N in keyof F as F[N] extends Checked ? never : N]: F[N] extends Field<infer T> ? T : never;
};

export type Kept<F extends FieldTable> = keyof Values<F> & string;

/** The map of a record written under its service keys, typed from its table. */
export type ServiceMap<F extends FieldTable> = {
  [N in Kept<F> as F[N]['key']]: Values<F>[N];
};

/** The same values, writable (for the records a form fills in place). */
export type MutableValues<F extends FieldTable> = { -readonly [N in keyof Values<F>]: Values<F>[N] };

/** Reads every field of the table in order, so the first bad key is the one reported. */
export function readValues<F extends FieldTable>(fields: F, value: unknown, what: string): Values<F> {
  const json = asMap(value, what);
  const values: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) {
    const value = f.read(json, f.key);
    if (!isChecked(f)) values[name] = value;
  }
  return values as Values<F>;
}

/** The fields held by the record. */
class Held {
  constructor(values: object) {
    Object.assign(this, values);
  }
}

/** The base class of a read-only record that only reads (no writing, equality or debug text). */
export function readRecord<F extends FieldTable>(): abstract new (values: Values<F>) => Values<F> {
  return Held as unknown as abstract new (values: Values<F>) => Values<F>;
}
