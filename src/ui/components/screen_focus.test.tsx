/*
 * Renders small screens through the navigator and reads document.activeElement and document.title
 * to pin where the focus lands after a push, a pop and a closed dialog. Screen supplies the
 * heading and the buttons that push or ask, while Question shows through useDialogHeld whether a
 * confirmation still holds its buttons. Changes go through the returned nav or a click inside act;
 * what settles later is awaited before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '@/testing/render';
import { useDialogHeld, useNavigator, CONFIRMATION_HOLD_MS } from './navigator';
import { ScreenHeading } from './screen_heading';

/** A screen with its heading, a button that opens the next screen and one that opens a dialog. */
function Screen({ name, next, field }: { name: string; next?: string; field?: boolean }) {
  const nav = useNavigator();
  return (
    <div>
      <ScreenHeading>{name}</ScreenHeading>
      {field && <input aria-label="Note" autoFocus />}
      {next && <button onClick={() => void nav.push(<Screen name={next} />)}>Open {next}</button>}
      <button onClick={() => void nav.show((close) => <button onClick={() => close()}>Done</button>)}>
        Ask
      </button>
    </div>
  );
}

const heading = (name: string) => screen.getByRole('heading', { name });
const focused = () => document.activeElement;

describe('the focus on a change of screen', () => {
  it('goes to a new screen’s heading once painted and names the document; back, to what opened it', async () => {
    const { nav } = renderScreen(<Screen name="Home" next="Cart" />);
    await waitFor(() => expect(focused()).toBe(heading('Home')));
    expect(document.title).toBe('Home – Ravlo');

    const open = screen.getByRole('button', { name: 'Open Cart' });
    // A click() from script does not move the focus as a real press does, so the button is focused
    // first to be the place the pop returns to.
    open.focus();
    act(() => open.click());
    await waitFor(() => expect(focused()).toBe(heading('Cart')));
    expect(document.title).toBe('Cart – Ravlo');

    act(() => void nav.pop());
    // Compares with the same element found before the push: a Home screen built anew would leave
    // `open` detached, and a detached element cannot hold the focus.
    await waitFor(() => expect(focused()).toBe(open));
    expect(document.title).toBe('Home – Ravlo');
  });

  it('leaves it in a field the new screen put it in', async () => {
    const { nav } = renderScreen(<Screen name="Home" />);
    await waitFor(() => expect(document.title).toBe('Home – Ravlo'));
    act(() => void nav.push(<Screen name="Note" field />));
    // Waits for the title so that the new heading has named the document before the focus is
    // checked; checked at once, the field would pass too early.
    await waitFor(() => expect(document.title).toBe('Note – Ravlo'));
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'Note' }));
  });

  it('a closed dialog gives it back to the button that opened it', async () => {
    renderScreen(<Screen name="Home" />);
    const ask = screen.getByRole('button', { name: 'Ask' });
    ask.focus();
    act(() => ask.click());
    const done = screen.getByRole('button', { name: 'Done' });
    done.focus();
    // The async act also flushes the promise work that follows close(), so the checks below need
    // no waitFor.
    await act(async () => done.click());
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(focused()).toBe(ask);
  });
});

function Question({ close }: { close: (yes?: true) => void }) {
  const held = useDialogHeld();
  return (
    <button disabled={held} onClick={() => close(true)}>
      Yes
    </button>
  );
}

describe('a confirmation', () => {
  it('holds its buttons and ignores taps outside at first, then takes them; other dialogs are not held', async () => {
    const { nav } = renderScreen(<Screen name="Home" />);
    // A start value that is neither true nor undefined tells an unanswered dialog from one closed
    // with or without a yes.
    let answer: unknown = 'waiting';
    act(
      () =>
        void nav
          .show((close) => <Question close={close} />, { confirmation: true })
          .then((r) => (answer = r)),
    );
    const yes = screen.getByRole('button', { name: 'Yes' }) as HTMLButtonElement;
    const dialog = document.querySelector('dialog')!;
    expect(yes.disabled).toBe(true);
    await act(async () => {
      // Both events target the dialog element itself, not its content, which is how a tap outside
      // arrives here.
      fireEvent.pointerDown(dialog);
      fireEvent.click(dialog);
    });
    expect(nav.overlayCount).toBe(1);
    await waitFor(() => expect(yes.disabled).toBe(false), { timeout: CONFIRMATION_HOLD_MS * 3 });
    expect(focused()).toBe(yes);
    await act(async () => yes.click());
    expect(answer).toBe(true);

    act(() => void nav.show((close) => <Question close={close} />));
    // Checked without waiting: a dialog shown without `confirmation` must have its button enabled
    // from the first render.
    expect((screen.getByRole('button', { name: 'Yes' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
