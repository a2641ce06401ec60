/*
 * Checks with rendered components, and with bare stores, when auto-disposed cells keep their
 * content and when they let go. One fixture supplies a loading cell, a view model cell and a
 * component that watches both. Its counters tell a kept value from a fresh one, since each new
 * load or new view model raises a number.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore } from './store';
import { loadingCell } from './loading_cell';
import { viewModelCell } from './view_model_cell';
import { ChangeNotifier } from './change_notifier';
import { useLoadingCell, useViewModel } from './hooks';
import { autoDisposeGrace } from './lifetime';

const graceOver = () =>
  act(
    () =>
      new Promise((r) => setTimeout(r, Math.max(autoDisposeGrace.ms, autoDisposeGrace.unwatchedReadMs) + 5)),
  );

class Draft extends ChangeNotifier {
  text = '';
  timer: ReturnType<typeof setInterval> | null = null;
  type(text: string) {
    this.text = text;
    this.notifyListeners();
  }
  /**
   * Clears the interval here because the base class knows nothing of it; otherwise it would go on
   * ticking after dispose.
   */
  override dispose() {
    if (this.timer !== null) clearInterval(this.timer);
    super.dispose();
  }
}

function fixture() {
  let loads = 0;
  let made = 0;
  // The loaded value is the load's own number, so the text on screen shows which load it came
  // from.
  const cell = loadingCell(async () => ++loads, { autoDispose: true });
  const vmCell = viewModelCell(() => (made++, new Draft()), { autoDispose: true });
  function Watcher({ where }: { where: string }) {
    const value = useLoadingCell(cell);
    const vm = useViewModel(vmCell);
    return (
      <p>
        {where}: {value.state === 'data' ? value.value : '…'} / {vm.text}
      </p>
    );
  }
  return { cell, vmCell, Watcher, counts: () => ({ loads, made }) };
}

describe('auto-disposed cells', () => {
  it('keep their value and view model when the watcher moves to another component in one render', async () => {
    const { vmCell, Watcher, counts } = fixture();
    const store = createAppStore();
    const view = (tab: string) => (
      <Provider store={store}>
        <Watcher key={tab} where={tab} />
      </Provider>
    );
    const { rerender, unmount } = render(view('home'));
    await act(async () => {});
    // The text lives only in the view model, so finding `paneer` after the move proves that the
    // instance survived.
    act(() => store.get(vmCell).type('paneer'));
    rerender(view('cart'));
    await graceOver();
    expect(screen.getByText('cart: 1 / paneer')).toBeTruthy();
    expect(counts()).toEqual({ loads: 1, made: 1 });

    // Gone for good: the next watcher starts afresh.
    const vm = store.get(vmCell);
    unmount();
    await graceOver();
    expect(vm.isDisposed).toBe(true);
    render(view('home'));
    await act(async () => {});
    // The second load gives 2, and the new `Draft` has an empty text, hence nothing after the
    // slash.
    expect(screen.getByText('home: 2 /')).toBeTruthy();
    expect(counts()).toEqual({ loads: 2, made: 2 });
  });

  it('a view model read once without a watcher is disposed, its timers with it', async () => {
    const { vmCell } = fixture();
    const store = createAppStore();
    const vm = store.get(vmCell);
    let ticks = 0;
    vm.timer = setInterval(() => ticks++, 1);
    await graceOver();
    expect(vm.isDisposed).toBe(true);
    const seen = ticks;
    // Two ticks of a 1 ms interval set now: the view model's, set before, would have ticked in between.
    await new Promise<void>((done) => {
      let n = 0;
      const marker = setInterval(() => {
        if (++n < 2) return;
        clearInterval(marker);
        done();
      }, 1);
    });
    expect(ticks).toBe(seen);
    expect(store.get(vmCell)).not.toBe(vm);
  });

  it('a view model read just before a screen starts to watch it is the one the screen keeps', async () => {
    const { vmCell } = fixture();
    const store = createAppStore();
    const read = store.get(vmCell);
    // The subscription must cancel the let-go that the unwatched read set up, or `read` would be
    // disposed under its watcher.
    const stop = store.sub(vmCell, () => {});
    await graceOver();
    expect([read.isDisposed, store.get(vmCell)]).toEqual([false, read]);
    stop();
  });
});
