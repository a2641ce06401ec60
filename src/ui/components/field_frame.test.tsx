/*
 * Renders a frame around a plain input with and without an error and follows its accessibility
 * attributes through the DOM.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FieldFrame } from './field_frame';

it.each([
  ['with an error', 'Enter name', true],
  ['without an error', undefined, false],
])('ties the label and, %s, the error line to the control', (_case, error, invalid) => {
  render(
    <FieldFrame label="Name" error={error} counter="3/10">
      {(control) => <input {...control} />}
    </FieldFrame>,
  );
  const input = screen.getByRole('textbox', { name: 'Name' });
  expect(input.getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
  const describedBy = input.getAttribute('aria-describedby');
  // The counter keeps the helper line on the page in both cases, so null means the reference
  // itself is absent.
  expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(
    invalid ? 'Enter name' : null,
  );
});
