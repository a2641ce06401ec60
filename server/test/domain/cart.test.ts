/*
 * Drives the cart through its own methods on a seeded database with the clock fixed at NOW, and
 * reads the result back as short plain objects. Most tests check two things, the text of a refusal
 * and the cart that is left after it, because a refusal must not leave half a change behind.
 * Customer 2 starts without a cart, so a read of undefined means that none was made, while an
 * empty list means a cart without lines.
 */
import { describe, expect, it } from 'vitest';
import { Carts } from '../../src/domain/cart.ts';
import { Catalogue } from '../../src/domain/catalogue.ts';
import { CustomersStore } from '../../src/stores/customers.ts';
import { NOW, refusalOf, seededDb } from './seeded_db.ts';

// The seed data: Paneer Tikka (101) has the options 1 and 2, dish 102 the option 3; dish 105 is off the
// menu and dish 801 lies in a category that is. Customer 2 has no cart.
const ASHA = 1;
const ROHAN = 2;

/**
 * Builds the options text as a client sends it, a JSON list with ids and values as texts. Neither
 * is checked here, so a test can send a wrong one: opts(['1', 'y']) gives one entry with the id
 * "1" and the value "y".
 */
const opts = (...choices: [string, string][]) =>
  JSON.stringify(choices.map(([id, value]) => ({ Option_Id: id, Option_Name: 'x', Option_Value: value })));

/**
 * The cart, the catalogue and the customers share one database, so a change made by setOffMenu
 * shows in the next cart call. Call this once per test; a second call would build another set of
 * objects.
 */
function carts() {
  const db = seededDb();
  const c = new Carts(db, new Catalogue(db), new CustomersStore(db), () => NOW);
  // Returns undefined for a customer without a cart and [] for a cart without lines; the tests
  // depend on that difference. An option set to 'N' is left out of the chosen ids, just like one
  // never named.
  const lines = (customerId: number) => {
    const id = c.idOf(customerId);
    return id === undefined
      ? undefined
      : c.lines(id).map((l) => ({
          dish: l.product.id,
          quantity: l.quantity,
          note: l.note,
          chosen: l.options.filter((o) => o.Option_Value === 'Y').map((o) => o.Option_Id),
        }));
  };
  // Writes to the product row directly, past the cart, so a dish can go off the menu while it
  // already lies in a cart.
  const setOffMenu = (dish: number) =>
    db.prepare("UPDATE products SET available_yn = 'N' WHERE id = ?").run(dish);
  return { c, lines, setOffMenu };
}

describe('the cart', () => {
  it('adds the same dish to its line, keeping the options and note the line was made with, up to 99', () => {
    const { c, lines } = carts();
    c.add(ROHAN, { productId: 101, quantity: 2, note: 'No onion', options: opts(['1', 'Y']) });
    // 2 + 97 reaches the limit of 99 exactly. The second note and option are dropped, not merged
    // into the line.
    c.add(ROHAN, { productId: 101, quantity: 97, note: 'Extra hot', options: opts(['2', 'Y']) });
    expect(lines(ROHAN)).toEqual([{ dish: 101, quantity: 99, note: 'No onion', chosen: ['1'] }]);
    // One more would make 100. The addition is refused as a whole, and the line keeps its 99.
    expect(refusalOf(() => c.add(ROHAN, { productId: 101, quantity: 1 }))).toBe(
      'At most 99 of one dish can be ordered.',
    );
    expect(lines(ROHAN)![0]!.quantity).toBe(99);
  });

  // Each row has one fault, so the pattern shows which check refused it. The id '1.0' equals 1 as
  // a number and must still be refused, so converting ids to numbers before matching them would
  // break that row. Option 1 is a real option, but of dish 101, hence the refusal for dish 102.
  it.each([
    ['a dish off the menu', { productId: 105, quantity: 1 }, /is not available right now/],
    ['a dish of a category off the menu', { productId: 801, quantity: 1 }, /is not available right now/],
    ['an unknown dish', { productId: 99999, quantity: 1 }, /^No dish found/],
    [
      'an option of another dish',
      { productId: 102, quantity: 1, options: opts(['1', 'Y']) },
      /does not belong/,
    ],
    [
      'an option twice',
      { productId: 101, quantity: 1, options: opts(['1', 'Y'], ['1', 'N']) },
      /listed twice/,
    ],
    [
      'an option value other than Y or N',
      { productId: 101, quantity: 1, options: opts(['1', 'y']) },
      /"Y" or "N"/,
    ],
    [
      'an option id that is no number',
      { productId: 101, quantity: 1, options: opts(['1.0', 'Y']) },
      /does not belong/,
    ],
    [
      'options that are no list',
      { productId: 101, quantity: 1, options: '{"Option_Id":"1"}' },
      /list of options/,
    ],
    ['options that are no JSON', { productId: 101, quantity: 1, options: '[' }, /JSON list/],
    ['a note with markup', { productId: 101, quantity: 1, note: 'no <b>onion</b>' }, /The note/],
  ])('refuses %s and makes no cart for it', (_what, line, text) => {
    const { c, lines } = carts();
    expect(refusalOf(() => c.add(ROHAN, line))).toMatch(text);
    // Expects undefined, not []: the line has to pass its checks before a cart is created, or a
    // refused first addition would leave an empty cart behind.
    expect(lines(ROHAN)).toBeUndefined();
  });

  it('refuses an unknown customer', () => {
    const { c } = carts();
    expect(refusalOf(() => c.add(999, { productId: 101, quantity: 1 }))).toBe(
      'No customer found for this id.',
    );
    expect(refusalOf(() => c.view(999))).toBe('No customer found for this id.');
  });

  it('lowers a dish that went off the menu, or removes it, but adds no more of it', () => {
    const { c, lines, setOffMenu } = carts();
    c.add(ROHAN, { productId: 101, quantity: 3 });
    setOffMenu(101);
    // Availability matters for raising a quantity, not for lowering it: from 3, a change to 4 is
    // refused, while 2 and then 0 go through.
    expect(refusalOf(() => c.setQuantity(ROHAN, 101, 4))).toBe('Paneer Tikka is not available right now.');
    expect(refusalOf(() => c.add(ROHAN, { productId: 101, quantity: 1 }))).toMatch(/not available/);
    expect(c.setQuantity(ROHAN, 101, 2)).toBe('updated');
    expect(lines(ROHAN)![0]!.quantity).toBe(2);
    expect(c.setQuantity(ROHAN, 101, 0)).toBe('removed');
    // Removing the last line keeps the cart itself, so this reads [] and not undefined.
    expect(lines(ROHAN)).toEqual([]);
    // Setting a quantity does not bring a removed line back, and the missing line is reported
    // before the dish's availability.
    expect(refusalOf(() => c.setQuantity(ROHAN, 101, 1))).toBe('This dish is not in your cart.');
  });

  it('sets the options a text names and leaves the others as they were', () => {
    const { c, lines } = carts();
    c.add(ROHAN, { productId: 101, quantity: 1, options: opts(['1', 'Y']) });
    c.setOptions(ROHAN, 101, opts(['2', 'Y']));
    expect(lines(ROHAN)![0]!.chosen).toEqual(['1', '2']);
    c.setOptions(ROHAN, 101, opts(['1', 'N']));
    expect(lines(ROHAN)![0]!.chosen).toEqual(['2']);
    // a list with one wrong entry changes nothing
    expect(refusalOf(() => c.setOptions(ROHAN, 101, opts(['1', 'Y'], ['3', 'Y'])))).toMatch(
      /does not belong/,
    );
    // The entry for option 1 was valid by itself. Had the list been applied entry by entry, this
    // would read ['1', '2'], so the whole list must be checked before the first write.
    expect(lines(ROHAN)![0]!.chosen).toEqual(['2']);
  });

  it("changes a line only in the customer's own cart, and never makes a cart for it", () => {
    const { c, lines } = carts();
    // The same dish lies in the other customer's cart, so a lookup by dish alone would find this
    // line and change it.
    c.add(ASHA, { productId: 101, quantity: 1 });
    expect(refusalOf(() => c.setQuantity(ROHAN, 101, 2))).toBe('This dish is not in your cart.');
    expect(refusalOf(() => c.setNote(ROHAN, 101, 'mild'))).toBe('This dish is not in your cart.');
    expect(lines(ROHAN)).toBeUndefined();
    expect(lines(ASHA)).toEqual([{ dish: 101, quantity: 1, note: '', chosen: [] }]);
  });
});
