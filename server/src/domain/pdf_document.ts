import PDFDocument from 'pdfkit';
import { rupees } from './money.ts';

/** An amount as the business's documents write it (their fonts have no rupee sign). */
export const rs = (paise: number) => `Rs. ${rupees(paise)}`;

const GOLD = '#966A00';

/** A new A4 document with the business's margins and its title in the file's information. */
export function newDocument(title: string, author: string): PDFKit.PDFDocument {
  return new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: author } });
}

/** The seller's block at the top: its name in gold and the lines under it (address, tax numbers). */
export function sellerHeader(doc: PDFKit.PDFDocument, name: string, lines: readonly string[]): void {
  doc.fillColor(GOLD).font('Helvetica-Bold').fontSize(20).text(name);
  doc.fillColor('#333').font('Helvetica').fontSize(10);
  for (const line of lines) doc.text(line);
  doc.moveDown(1.5);
}

/** Label and amount rows across the page; the labels in `strong` are set in bold. */
export function amountRows(
  doc: PDFKit.PDFDocument,
  rows: readonly (readonly [string, string])[],
  strong: readonly string[],
): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  for (const [label, value] of rows) {
    const y = doc.y;
    doc.font(strong.includes(label) ? 'Helvetica-Bold' : 'Helvetica');
    doc.text(label, left, y, { width: width / 2 });
    doc.text(value, left + width / 2, y, { width: width / 2, align: 'right' });
    doc.moveDown(0.3);
  }
  doc.moveDown();
}
