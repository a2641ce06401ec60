/*
 * Exercises the base class built from a field table, first with small sample records, then with a
 * real cart line changed in place, and last the reader for whole numbers sent as texts. The
 * samples combine different table entries with a shortened `compared` list, so reading, writing,
 * equality and printing can each be seen to follow a different subset of fields.
 */
import { describe, expect, it } from 'vitest';
import { CartProduct } from './cart_product';
import { RecordError, text, textOrNull } from './json';
import { Option } from './option';
import { integerText } from './readers';
import { checked, childrenOrEmpty, describedRecord, field, readValues } from './record';

/** A small record with every kind of table entry: kept, checked, written by key, by name, not written. */
const childFields = { label: field('Label', text) };
class Child extends describedRecord({ name: 'Child', fields: childFields }) {
  static fromMap = (value: unknown) => new Child(readValues(childFields, value, 'child'));
}
/**
 * `Child.fromMap` is evaluated while this table is built, so `Child` must be declared above it.
 */
const fields = {
  id: field('Id', text),
  note: field('Note', textOrNull, { as: 'name' }),
  secret: checked('Secret', text),
  hidden: field('Hidden', text, { as: 'none' }),
  children: field('Children', childrenOrEmpty(Child.fromMap)),
};
class Sample extends describedRecord({ name: 'Sample', fields, compared: ['id', 'children'] }) {
  static fromMap = (value: unknown) => new Sample(readValues(fields, value, 'sample'));
}
/** The same table under another type. */
class Twin extends describedRecord({ name: 'Twin', fields, compared: ['id', 'children'] }) {}

const json = { Id: '1', Note: null, Secret: 's', Hidden: 'h', Children: [{ Label: 'a' }, { Label: 'b' }] };

describe('a described record', () => {
  it('reads in table order and names the first bad key; a checked key must read but is not kept', () => {
    // Both `Id` and `Secret` are bad here; `Id` comes first in the table, so it is the one named.
    expect(() => Sample.fromMap({ ...json, Id: 1, Secret: 2 })).toThrow(/"Id"/);
    expect(() => Sample.fromMap({ ...json, Secret: 2 })).toThrow(RecordError);
    expect(Object.keys(Sample.fromMap(json))).toEqual(['id', 'note', 'hidden', 'children']);
  });

  it('writes each field as its entry says, children as their own maps', () => {
    const record = Sample.fromMap(json);
    // `note` is written although null, because only undefined is left out of the map.
    expect(record.toMap()).toEqual({ Id: '1', note: null, Children: [{ Label: 'a' }, { Label: 'b' }] });
    expect(record.toJson()).toBe(JSON.stringify(record.toMap()));
  });

  it.each([
    ['the same values', {}, true],
    ['a field left out of equality', { Hidden: 'other', Note: 'x' }, true],
    ['a child changed', { Children: [{ Label: 'a' }, { Label: 'c' }] }, false],
    ['the children reordered', { Children: [{ Label: 'b' }, { Label: 'a' }] }, false],
    ['a child fewer', { Children: [{ Label: 'a' }] }, false],
  ])('%s: equal %s, and equal records have equal hash codes', (_what, change, equal) => {
    const a = Sample.fromMap(json);
    const b = Sample.fromMap({ ...json, ...change });
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Checked only for equal records, since unequal ones may share a hash. For the base sample the
    // children hash to 97 and 98 and fold to (31 + 97) * 31 + 98 = 4066; XOR with 49, the hash of
    // "1", gives 4051.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is never equal to another type with the same fields, nor to a plain object', () => {
    const a = Sample.fromMap(json);
    const values = readValues(fields, json, 'twin');
    // Each `describedRecord` call creates its own base class, so a `Twin` fails the `instanceof`
    // check before any field is compared.
    expect(a.equals(new Twin(values))).toBe(false);
    expect(a.equals({ ...values })).toBe(false);
  });

  it('prints unset values as null and children by their own text', () => {
    expect(String(Sample.fromMap(json))).toBe(
      'Sample(id: 1, note: null, hidden: h, children: [Child(label: a), Child(label: b)])',
    );
  });
});

describe('a record changed in place', () => {
  // A function, so that each call builds a separate line and changing one cannot affect the other.
  const line = () =>
    new CartProduct([new Option('1', 'Cheese', 'N')], '9', '3', 'Pizza', '2', '250', '', '1', 'K1');

  it('compares its current values, options element by element', () => {
    const a = line();
    const b = line();
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    b.productQuantity = '3';
    expect(a.equals(b)).toBe(false);
    // Restores the quantity, so that the next difference can come only from the option's value.
    b.productQuantity = '2';
    b.productOptions = [new Option('1', 'Cheese', 'Y')];
    expect(a.equals(b)).toBe(false);
  });

  it('writes a copy: changing the written options does not change the line', () => {
    const a = line();
    a.toJson().Product_Options?.pop();
    expect(a.productOptions).toHaveLength(1);
  });
});

describe('integers sent as a number or a text', () => {
  it.each([
    [6, 6],
    ['6', 6],
    ['+4', 4],
    ['-2', -2],
    ['-0', 0],
    ['007', 7],
  ])('%j reads as %i', (value, expected) => {
    // `Object.is` tells -0 from 0, so "-0" passes only because the reader turns it into plain 0.
    expect(Object.is(integerText({ n: value }, 'n'), expected)).toBe(true);
  });

  // `[6]` would print as "6", so it is refused by its type before the digits are tested. "1e3" is
  // refused by the digit pattern, though `Number` would accept it. The last text is all digits but
  // exceeds the safe integer range, where it would be rounded.
  it.each([
    [''],
    ['6.5'],
    [6.5],
    ['six'],
    [' 6'],
    ['1e3'],
    [true],
    [[6]],
    [null],
    [undefined],
    ['9007199254740993'],
  ])('%j fails', (value) => {
    expect(() => integerText({ n: value }, 'n')).toThrow(RecordError);
  });
});
