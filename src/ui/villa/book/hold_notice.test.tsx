/*
 * Runs the countdown hook and the notice together on a fake clock, checking the shown time, the
 * spoken warnings and the end of the hold.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HoldNotice, useTimeLeft } from './hold_notice';

/**
 * Joins the two as a caller would: the hook's time left feeds the notice.
 */
function Notice({ until, onChooseAgain }: { until: Date; onChooseAgain: () => void }) {
  const left = useTimeLeft(until);
  return left === null ? null : <HoldNotice until={until} left={left} onChooseAgain={onChooseAgain} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting 400 ms past a second makes the first wait a partial one: 61,600 ms remain until
  // 16:35, shown rounded up as 1:02, and the first tick comes after 600 ms.
  vi.setSystemTime(new Date(2026, 2, 10, 16, 33, 58, 400));
});
afterEach(() => vi.useRealTimers());

it('counts down to the hold end by whole seconds, then says it ended, offers the dates again and stops', () => {
  const onChooseAgain = vi.fn();
  render(<Notice until={new Date(2026, 2, 10, 16, 35)} onChooseAgain={onChooseAgain} />);
  expect(screen.getByText('Your dates are held until 4:35 PM')).toBeTruthy();
  expect(screen.getByRole('timer').textContent).toBe('1:02');
  act(() => vi.advanceTimersByTime(600));
  expect(screen.getByRole('timer').textContent).toBe('1:01');
  // Exactly the 61,000 ms still left, so the last tick finds 0 and sets no further timer.
  act(() => vi.advanceTimersByTime(61_000));
  expect(screen.getByRole('alert').textContent).toContain('Your hold has ended. Choose your dates again.');
  expect(screen.queryByRole('timer')).toBeNull();
  expect(vi.getTimerCount()).toBe(0);
  act(() => screen.getByRole('button', { name: 'CHOOSE DATES' }).click());
  expect(onChooseAgain).toHaveBeenCalledOnce();
});

it('reads out politely, once each, that 5 minutes and then 1 minute are left', () => {
  render(<Notice until={new Date(2026, 2, 10, 16, 40)} onChooseAgain={() => {}} />);
  const warning = screen.getByRole('status');
  expect(warning.textContent).toBe('');
  // From 361,600 ms, the tick at 61,600 leaves exactly 300,000, where the first warning begins.
  act(() => vi.advanceTimersByTime(61_700));
  expect(warning.textContent).toBe('5 minutes left to pay before the dates are released');
  act(() => vi.advanceTimersByTime(200_000));
  expect(warning.textContent).toBe('5 minutes left to pay before the dates are released');
  act(() => vi.advanceTimersByTime(40_000));
  expect(warning.textContent).toBe('1 minute left to pay before the dates are released');
});
