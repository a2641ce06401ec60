/*
 * Mounts a component that does nothing but call useShownSubject to check the count behind isShown,
 * then gives subjectOf message data of valid and invalid shapes.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { isShown, subjectOf, useShownSubject } from './shown_subjects';

function Shows({ subject }: { subject: string | null }) {
  useShownSubject(subject);
  return null;
}

describe('what the screen in front shows', () => {
  it('stays shown while any of its screens is mounted', () => {
    const first = render(<Shows subject="order:1003" />);
    const second = render(<Shows subject="order:1003" />);
    expect(isShown('order:1003')).toBe(true);
    first.unmount();
    expect(isShown('order:1003')).toBe(true);
    // The count went from 2 to 1 at the unmount; changing the subject to null runs the old
    // effect's cleanup, which takes it to 0 and deletes the entry.
    second.rerender(<Shows subject={null} />);
    expect(isShown('order:1003')).toBe(false);
  });

  it.each([
    [{ Order_Id: '1003' }, 'order:1003'],
    [{ Booking_Id: '5012' }, 'booking:5012'],
    [{ Order_Id: 1003 }, null],
    [{ Order_Id: '../1' }, null],
    [{}, null],
    [undefined, null],
  ])('a message with %o is about %s', (data, subject) => {
    expect(subjectOf(data)).toBe(subject);
  });
});
