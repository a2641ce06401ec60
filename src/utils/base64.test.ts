/*
 * Checks the encoding on two bytes, which need one "=", and on 200,000 bytes, which take seven
 * slices of 32,768.
 */
import { expect, it } from 'vitest';
import { base64 } from './base64';

it('writes standard Base64 with its fill, also for photos larger than one slice', () => {
  expect(base64(new Uint8Array([1, 2]))).toBe('AQI=');
  const big = new Uint8Array(200_000).map((_, i) => i % 251);
  expect(base64(big)).toBe(Buffer.from(big).toString('base64'));
});
