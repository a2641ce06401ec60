/*
 * Runs `browserPreferences` against the global `localStorage`, checking some results through the
 * adapter and others under the raw prefixed keys, so a changed prefix fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './browser_preferences';

// The storage outlives a single test, so entries left in it would reach the next one.
afterEach(() => localStorage.clear());

describe('the browser preferences', () => {
  it('read and write the values a browser kept under the plugin’s names', async () => {
    // what the preferences plugin wrote in this browser before
    localStorage.setItem('CapacitorStorage.id', '9876543210');
    expect(await browserPreferences.get('id')).toBe('9876543210');
    expect(await browserPreferences.get('session')).toBeNull();

    await browserPreferences.set('session', 'token-1');
    expect(localStorage.getItem('CapacitorStorage.session')).toBe('token-1');
    await browserPreferences.remove('id');
    expect(localStorage.getItem('CapacitorStorage.id')).toBeNull();
    expect(await browserPreferences.get('session')).toBe('token-1');
  });
});
