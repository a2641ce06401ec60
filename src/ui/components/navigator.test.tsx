/*
 * Drives the navigator both directly, through its state object, and from outside, through back
 * presses and DOM events. State changes run inside act so that React has redrawn before the page
 * is read. Results of closed pages and dialogs arrive through promises, so the tests that check
 * them await an async act first.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '@/testing/render';
import { useBackHandler, type NavigatorState } from './navigator';

/**
 * Without onBack the handler returns false, which lets a back press go on to the pop.
 */
function Page({ name, onBack }: { name: string; onBack?: () => boolean }) {
  useBackHandler(onBack ?? (() => false));
  return <p>{name}</p>;
}

/**
 * Pages below the top stay mounted inside a hidden wrapper, so paragraphs within one are dropped.
 */
const visible = () =>
  screen
    .getAllByRole('paragraph', { hidden: false })
    .filter((p) => !p.closest('[hidden]'))
    .map((p) => p.textContent);

describe('the navigator', () => {
  it('push, pop, replace and replace the whole stack', async () => {
    const { nav } = renderScreen(<Page name="home" />);
    let popped: unknown;
    // The promise settles only when the page goes; void keeps it from act, which would otherwise
    // treat the call as asynchronous.
    act(() => void nav.push(<Page name="second" />).then((r) => (popped = r)));
    expect(visible()).toEqual(['second']);
    act(() => void nav.pop('result'));
    await act(async () => {});
    expect([visible(), popped]).toEqual([['home'], 'result']);
    act(() => void nav.push(<Page name="a" />));
    act(() => nav.replace(<Page name="b" />));
    // replace swaps only the top page, so the depth stays 2: home and b.
    expect([nav.depth, visible()]).toEqual([2, ['b']]);
    act(() => nav.replaceAll(<Page name="fresh" />));
    expect([nav.depth, visible()]).toEqual([1, ['fresh']]);
    expect(nav.pop()).toBe(false);
  });

  it('the back key closes a dialog first, never one that refuses, then asks the page, then pops', () => {
    let pageHandled = 0;
    const { nav, platform } = renderScreen(<Page name="home" />);
    // The comparison is true on the first call only, so the page keeps one back press and lets the
    // next one through to the pop.
    act(() => void nav.push(<Page name="top" onBack={() => ++pageHandled === 1} />));
    act(() => void nav.show(() => <p>stubborn</p>, { dismissible: false }));
    act(() => void nav.show(() => <p>dialog</p>));
    // The dialog opened last is on top, so this press closes it. The next press meets the stubborn
    // one, which uses up the press and stays, so the page is not asked yet.
    act(() => platform.lifecycle.pressBack());
    expect([nav.overlayCount, screen.queryByText('dialog')]).toEqual([1, null]);
    act(() => platform.lifecycle.pressBack());
    expect(nav.overlayCount).toBe(1);
    // close takes the top dialog whatever its dismissible option says; that option only limits the
    // back key, Escape, outside taps and closes by the browser.
    act(() => nav.close());
    act(() => platform.lifecycle.pressBack()); // the page keeps it the first time
    expect([pageHandled, nav.depth]).toEqual([1, 2]);
    act(() => platform.lifecycle.pressBack());
    expect([nav.depth, platform.lifecycle.exits]).toEqual([1, 0]);
    // Only home is left: its handler returns false and pop refuses the last page, so back()
    // returns false and the app exits.
    act(() => platform.lifecycle.pressBack());
    expect(platform.lifecycle.exits).toBe(1);
  });

  it('a dialog resolves with the value it closes with', async () => {
    const { nav } = renderScreen(<Page name="home" />);
    let result: unknown = 'unset';
    act(
      () =>
        void nav
          .show<boolean>((close) => <button onClick={() => close(true)}>Save</button>)
          .then((r) => (result = r)),
    );
    await act(async () => screen.getByText('Save').click());
    expect(result).toBe(true);
  });

  // The end of a tap that began on the page (before the dialog opened) lands on the dimmed area too.
  it.each([
    ['began on the dimmed area', true, 0],
    ['began before the dialog opened', false, 1],
  ])('a tap outside that %s leaves %s dialogs open', async (_, pressedOnDialog, open) => {
    const { nav } = renderScreen(<Page name="home" />);
    act(() => void nav.show(() => <p>dialog</p>));
    const dialog = document.querySelector('dialog')!;
    await act(async () => {
      // The press must land on the dialog element itself to be remembered as outside; a click
      // without it is ignored.
      if (pressedOnDialog) fireEvent.pointerDown(dialog);
      fireEvent.click(dialog);
    });
    expect(document.querySelectorAll('dialog')).toHaveLength(open);
  });
});

describe('dialogs closed by a change of page', () => {
  it.each([
    ['replace', (nav: NavigatorState) => nav.replace(<Page name="next" />)],
    ['replaceAll', (nav: NavigatorState) => nav.replaceAll(<Page name="next" />)],
  ])('%s closes open dialogs and settles whoever waits for them', async (_name, change) => {
    const { nav } = renderScreen(<Page name="home" />);
    // A starting value that closing never gives, so undefined later proves that the promise
    // settled.
    let result: unknown = 'waiting';
    act(() => void nav.show(() => <p>dialog</p>).then((r) => (result = r)));
    act(() => change(nav));
    await act(async () => {});
    expect([nav.overlayCount, result, visible()]).toEqual([0, undefined, ['next']]);
  });

  it('pop closes the dialogs of the popped page only, and settles them', async () => {
    const { nav } = renderScreen(<Page name="home" />);
    const results: unknown[] = [];
    // A dialog belongs to the page on top when it opens: this one to home, the later one to the
    // pushed page, so the pop settles only the later one.
    act(() => void nav.show(() => <p>home dialog</p>).then((r) => results.push(['home', r])));
    act(() => void nav.push(<Page name="top" />));
    act(() => void nav.show(() => <p>top dialog</p>).then((r) => results.push(['top', r])));
    act(() => void nav.pop());
    await act(async () => {});
    expect([nav.overlayCount, results]).toEqual([1, [['top', undefined]]]);
    expect(screen.queryByText('top dialog')).toBeNull();
    expect(screen.getByText('home dialog')).toBeTruthy();
  });
});

describe('a dialog the browser closes by itself', () => {
  // The columns are dismissible, the navigator's count and whether the element is open: a refusing
  // dialog must open again and a dismissible one must leave the list.
  it.each([
    [false, 1, true],
    [true, 0, false],
  ])(
    'dismissible %s: the navigator counts %i dialogs, open on the page: %s',
    async (dismissible, count, open) => {
      const { nav } = renderScreen(<Page name="home" />);
      let result: unknown = 'waiting';
      act(() => void nav.show(() => <p>box</p>, { dismissible }).then((r) => (result = r)));
      const dialog = document.querySelector('dialog')!;
      await act(async () => {
        // Closes the element behind the navigator's back, so only the close event can bring the
        // two into step.
        dialog.close();
        // Browsers fire the close event from a queued task, not inside close(), so one timer turn
        // lets it arrive before the checks.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect([nav.overlayCount, document.querySelector('dialog')?.open ?? false]).toEqual([count, open]);
      expect(result).toBe(dismissible ? undefined : 'waiting');
    },
  );
});
