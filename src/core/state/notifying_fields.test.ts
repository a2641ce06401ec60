/*
 * Checks the order of a notifying field's write: store, after-write step, notification.
 */
import { expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { notifyingFields } from './notifying_fields';

class Party extends ChangeNotifier {
  /**
   * `declare` emits no field; an own property could hide the prototype's accessor.
   */
  declare adults: number;
  declare children: number;
  protected readonly held = { adults: 2, children: 1 };
}
// Must run before the first `new Party()`, whose constructor puts the dispose guard on these
// setters.
notifyingFields(Party, 'held', {
  adults(this: Party) {
    this.children = 0;
  },
  children: null,
});

it('a notifying field stores its value, runs its step first and then notifies; per instance; not after dispose', () => {
  const party = new Party();
  const other = new Party();
  const seen: string[] = [];
  party.addListener(() => seen.push(`${party.adults}/${party.children}`));
  party.adults = 4;
  // Two entries: the step's write to `children` notifies first, then `adults` itself, both after 4
  // and 0 are stored.
  expect([seen, other.adults, other.children]).toEqual([['4/0', '4/0'], 2, 1]);
  party.dispose();
  party.children = 3;
  expect([party.children, seen.length]).toEqual([0, 2]);
});
