/*
 * Checks how a company name, GST number and address typed as free text become the company on an
 * invoice, calling companyInvoice directly, with no database.
 */
import { describe, expect, it } from 'vitest';
import { companyInvoice } from '../../src/domain/stays.ts';
import { refusalOf } from './seeded_db.ts';

describe('the company a booking is invoiced to', () => {
  it.each([
    [[undefined, undefined, undefined], { name: null, gst: null, address: null }],
    [['  ', null, ''], { name: null, gst: null, address: null }],
    [
      [' Acme Pvt Ltd ', '27abcde1234f1z0', ' Baner '],
      { name: 'Acme Pvt Ltd', gst: '27ABCDE1234F1Z0', address: 'Baner' },
    ],
    [['Acme Pvt Ltd', ' ', null], { name: 'Acme Pvt Ltd', gst: null, address: null }],
  ] as const)('%j reads as %j', (fields, company) => {
    expect(companyInvoice(fields[0], fields[1], fields[2])).toEqual(company);
  });

  // Without a name, a GST number or an address is refused; the third row differs from the accepted
  // 27ABCDE1234F1Z0 in its last character alone.
  it.each([
    [[null, '27ABCDE1234F1Z0', null], 'Please enter the company name for a company invoice.'],
    [['', null, 'Baner Road'], 'Please enter the company name for a company invoice.'],
    [['Acme', '27ABCDE1234F1Z1', null], /^Please enter a valid 15-character company GST number/],
    [['Acme\u0000', null, null], /company name/],
    [['Acme', null, 'Baner\u202e'], /company address/],
  ] as const)('%j is refused', (fields, text) => {
    // When nothing is thrown, refusalOf returns undefined, which fails toMatch.
    expect(refusalOf(() => companyInvoice(fields[0], fields[1], fields[2]))).toMatch(text);
  });
});
