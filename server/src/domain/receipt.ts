import { DELIVERY_TYPE, type DeliveryType } from '@ravlo/rules';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import type { Business } from '../settings.ts';
import { RECEIPT_STATUSES, ReceiptsStore } from '../stores/receipts.ts';
import type { OrderRow } from '../stores/orders.ts';
import type { CustomerContact } from '../stores/customers.ts';
import { indiaDateTime } from './india_time.ts';
import { amountRows, newDocument, rs, sellerHeader } from './pdf_document.ts';
import { PRICING } from './pricing.ts';

/** "dd/MM/yyyy HH:mm" in India. */
function dayAndTime(ms: number): string {
  const [day, time] = indiaDateTime(ms).split(' ') as [string, string];
  return `${day.split('-').reverse().join('/')} ${time.slice(0, 5)}`;
}

/** The names of the chosen options of a line's options list ("Extra Mint Chutney, Less Spicy"). */
export function chosenNames(options: string): string {
  try {
    const list: unknown = JSON.parse(options);
    if (!Array.isArray(list)) return '';
    return list
      .filter((o): o is { Option_Name: string } => {
        const option = o as { Option_Name?: unknown; Option_Value?: unknown };
        return typeof option.Option_Name === 'string' && option.Option_Value === 'Y';
      })
      .map((o) => o.Option_Name)
      .join(', ');
  } catch {
    return '';
  }
}

/** Statuses of an order that has been paid: only these have a receipt. */
const PAID: ReadonlySet<string> = new Set(RECEIPT_STATUSES);

export interface ReceiptLine {
  name: string;
  quantity: number;
  pricePaise: number;
  options: string;
  note: string;
}

export interface ReceiptData {
  business: Business;
  orderId: number;
  /** "dd/MM/yyyy HH:mm", India time. */
  paidOn: string;
  customerName: string;
  customerContact: string;
  deliveryType: DeliveryType;
  deliveryAddress: string;
  deliveryOn: string;
  lines: ReceiptLine[];
  cartTotalPaise: number;
  cgstPaise: number;
  sgstPaise: number;
  deliveryChargesPaise: number;
  deliveryTaxPaise: number;
  discountPer: string;
  discountPaise: number;
  totalPaise: number;
  redeemedPaise: number;
  cashbackEarnedPaise: number;
}

/** Draws a food order's receipt, as the villa's invoice is drawn, into memory. */
export function drawReceipt(r: ReceiptData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = newDocument(`Receipt of order #${r.orderId}`, 'Ravlo Veg');
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    sellerHeader(doc, 'Ravlo Veg', [
      r.business.restaurantAddress,
      `GSTIN: ${r.business.gstin}`,
      `FSSAI Lic. No.: ${r.business.foodLicenceNo}`,
    ]);
    doc.fillColor('#000').font('Helvetica-Bold').fontSize(16).text('Receipt');
    doc.font('Helvetica').fontSize(10);
    doc.text(`Order: #${r.orderId}`);
    doc.text(`Date: ${r.paidOn}`);
    doc.text(`Customer: ${r.customerName}, +91 ${r.customerContact}`);
    doc.text(
      r.deliveryType === DELIVERY_TYPE.homeDelivery ? `Home Delivery: ${r.deliveryAddress}` : 'Self Pickup',
    );
    doc.text(`Time: ${r.deliveryOn === 'Now' ? 'As soon as possible' : r.deliveryOn}`).moveDown();

    doc.font('Helvetica-Bold').text('Items');
    doc.font('Helvetica');
    amountRows(
      doc,
      r.lines.map((l) => {
        const extras = [l.options, l.note ? `Note: ${l.note}` : ''].filter(Boolean).join('; ');
        return [
          `${l.name} x ${l.quantity}${extras ? ` (${extras})` : ''}`,
          rs(l.pricePaise * l.quantity),
        ] as const;
      }),
      [],
    );

    const rows: [string, string][] = [
      ['Item total', rs(r.cartTotalPaise)],
      [`CGST ${PRICING.foodTaxPer} %`, rs(r.cgstPaise)],
      [`SGST ${PRICING.foodTaxPer} %`, rs(r.sgstPaise)],
    ];
    if (r.deliveryChargesPaise) {
      rows.push(['Delivery charges', rs(r.deliveryChargesPaise)]);
      rows.push([`Delivery GST ${PRICING.deliveryTaxPer * 2} %`, rs(r.deliveryTaxPaise)]);
    }
    if (r.discountPaise) rows.push([`Discount ${r.discountPer} %`, `- ${rs(r.discountPaise)}`]);
    rows.push(['Total', rs(r.totalPaise)]);
    if (r.redeemedPaise) rows.push(['Cashback redeemed', `- ${rs(r.redeemedPaise)}`]);
    rows.push(['Amount paid', rs(r.totalPaise - r.redeemedPaise)]);
    amountRows(doc, rows, ['Total', 'Amount paid']);
    doc.font('Helvetica').fontSize(9).fillColor('#555');
    const left = doc.page.margins.left;
    if (r.cashbackEarnedPaise) doc.text(`Cashback earned: ${rs(r.cashbackEarnedPaise)}`, left);
    doc.text('Thank you for ordering from Ravlo Veg.', left);
    doc.end();
  });
}

/**
 * Receipts of paid food orders. Each paid order gets a key of its own when its history is first read;
 * the receipt's address carries it (signed for a short while), and the receipt is drawn afresh whenever
 * it is asked for.
 */
export class Receipts {
  readonly store: ReceiptsStore;

  constructor(
    private readonly db: Db,
    private readonly business: Business,
    private readonly customer: (id: number) => CustomerContact | undefined,
  ) {
    this.store = new ReceiptsStore(db);
  }

  /** Gives every paid order of the customer that has none its receipt key (before the history is read). */
  assignKeys(customerId: number): void {
    const missing = this.store.withoutKey.all(customerId);
    if (missing.length === 0) return;
    this.db.transaction(() => {
      for (const { id } of missing) this.store.setKey.run(randomBytes(16).toString('hex'), id);
    })();
  }

  /** The receipt's key of an order read after `assignKeys`; null for an order that is not paid. */
  static keyOf(order: Pick<OrderRow, 'status' | 'receipt_key'>): string | null {
    return PAID.has(order.status) ? order.receipt_key : null;
  }

  /** Whose paid order has this receipt key; undefined when none has. */
  ownerOf(key: string): { customerId: number } | undefined {
    const o = this.store.orderByKey.get(key);
    return o && PAID.has(o.status) ? { customerId: o.customer_id } : undefined;
  }

  /** The receipt of the paid order with this key, or undefined when there is none. */
  async byKey(key: string): Promise<{ orderId: number; pdf: Buffer } | undefined> {
    const o = this.store.orderByKey.get(key);
    if (!o || !PAID.has(o.status)) return undefined;
    const c = this.customer(o.customer_id);
    const lines = this.store.linesOf.all(o.id);
    const pdf = await drawReceipt({
      business: this.business,
      orderId: o.id,
      paidOn: dayAndTime(o.paid_on ?? o.placed_on),
      customerName: c ? `${c.first_name} ${c.last_name}`.trim() : '',
      customerContact: c?.contact_no ?? '',
      deliveryType: o.delivery_type,
      deliveryAddress: [o.delivery_address, o.delivery_area, o.delivery_pincode].filter(Boolean).join(', '),
      deliveryOn: o.delivery_on,
      lines: lines.map((l) => ({
        name: l.product_name,
        quantity: l.quantity,
        pricePaise: l.price_paise,
        options: chosenNames(l.options),
        note: l.special_note,
      })),
      cartTotalPaise: o.cart_total_paise,
      cgstPaise: o.cgst_paise,
      sgstPaise: o.sgst_paise,
      deliveryChargesPaise: o.delivery_charges_paise,
      deliveryTaxPaise: o.delivery_cgst_paise + o.delivery_sgst_paise,
      discountPer: o.discount_per,
      discountPaise: o.discount_paise,
      totalPaise: o.total_amount_paise,
      redeemedPaise: o.redeemed_paise,
      cashbackEarnedPaise: o.cashback_paise,
    });
    return { orderId: o.id, pdf };
  }
}
