import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { amountRows, newDocument, rs, sellerHeader } from './pdf_document.ts';
import { CGST_PERCENT, SGST_PERCENT } from './pricing.ts';

export interface InvoiceData {
  /** The business's own GST number. */
  sellerGstin: string;
  invoiceNo: string;
  issuedOn: string;
  bookingId: number;
  villaName: string;
  villaAddress: string;
  customerName: string;
  customerContact: string;
  customerEmail: string;
  company: { name: string; gst: string | null; address: string | null } | null;
  checkIn: string;
  checkOut: string;
  nights: number;
  adults: number;
  children: number;
  chargesPaise: number;
  /**
   * Printed in the CGST row, and tax2Paise in the SGST row.
   */
  tax1Paise: number;
  tax2Paise: number;
  additionPaise: number;
  totalPaise: number;
  redeemedPaise: number;
  paidPaise: number;
  paymentId: string | null;
}

/** A new invoice file name: not guessable, since the uploads are public. */
export function invoiceFileName(bookingId: number): string {
  // 12 random bytes give 24 hex digits, so a second call for the same booking gives another name.
  return `invoice_${bookingId}_${randomBytes(12).toString('hex')}.pdf`;
}

/** Writes the invoice PDF (through a temporary file, so a reader never sees half a file). */
export function writeInvoice(file: string, inv: InvoiceData): Promise<void> {
  return new Promise((resolve, reject) => {
    const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    const doc = newDocument(`Invoice ${inv.invoiceNo}`, 'Ravlo Luxurious Home Stay');
    const out = fs.createWriteStream(tmp);
    out.on('error', reject);
    out.on('finish', () => fs.rename(tmp, file, (err) => (err ? reject(err) : resolve())));
    doc.pipe(out);

    sellerHeader(doc, 'Ravlo Luxurious Home Stay', ['Lowmere, Maharashtra', `GSTIN: ${inv.sellerGstin}`]);
    doc.fillColor('#000').font('Helvetica-Bold').fontSize(16).text('Tax Invoice');
    doc.font('Helvetica').fontSize(10);
    doc.text(`Invoice no.: ${inv.invoiceNo}`);
    doc.text(`Date: ${inv.issuedOn}`);
    doc.text(`Booking: #${inv.bookingId}`).moveDown();

    doc.font('Helvetica-Bold').text('Billed to');
    doc.font('Helvetica');
    if (inv.company) {
      doc.text(`Company: ${inv.company.name}`);
      if (inv.company.gst) doc.text(`Company GSTIN: ${inv.company.gst}`);
      if (inv.company.address) doc.text(inv.company.address);
      doc.text(`Guest: ${inv.customerName}`);
    } else {
      doc.text(inv.customerName);
    }
    doc.text(`+91 ${inv.customerContact}`);
    if (inv.customerEmail) doc.text(inv.customerEmail);
    doc.moveDown();

    doc.font('Helvetica-Bold').text('Stay');
    doc.font('Helvetica');
    doc.text(inv.villaName);
    doc.text(inv.villaAddress);
    doc.text(
      `Check-in ${inv.checkIn}, check-out ${inv.checkOut}: ${inv.nights} night${inv.nights === 1 ? '' : 's'}`,
    );
    doc.text(`${inv.adults} adults, ${inv.children} children`).moveDown();

    const rows: [string, string][] = [
      ['Charges', rs(inv.chargesPaise)],
      [`CGST ${CGST_PERCENT} %`, rs(inv.tax1Paise)],
      [`SGST ${SGST_PERCENT} %`, rs(inv.tax2Paise)],
    ];
    if (inv.additionPaise) rows.push(['Additional charges', rs(inv.additionPaise)]);
    rows.push(['Total', rs(inv.totalPaise)]);
    if (inv.redeemedPaise) rows.push(['Cashback redeemed', `- ${rs(inv.redeemedPaise)}`]);
    rows.push(['Paid', rs(inv.paidPaise)]);
    amountRows(doc, rows, ['Total', 'Paid']);
    const left = doc.page.margins.left;
    doc.font('Helvetica').fontSize(9).fillColor('#555');
    if (inv.paymentId) doc.text(`Payment reference: ${inv.paymentId}`, left);
    doc.text('Thank you for staying with us.', left);
    doc.end();
  });
}
