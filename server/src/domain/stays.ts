import { GSTIN_EXAMPLE, forbiddenCharactersText, hasForbiddenCharacters, isGstin } from '@ravlo/rules';
import type { BookingRow, VillaRates } from '../stores/bookings.ts';
import type { CustomerContact } from '../stores/customers.ts';
import {
  HOLD_MINUTES,
  UNVERIFIED_BOOKING_TEXT,
  dayStates,
  quote,
  type BookingEngine,
  type BookingRequest,
  type DayState,
  type Quote,
  type StayRequest,
} from './booking_engine.ts';
import { checkRedeemLimit } from './cashback.ts';
import { parseGuests } from './guests.ts';
import { addDays } from './india_time.ts';
import { checkoutOptions } from './payments.ts';
import { invalid, notFound, refused } from './refusal.ts';

const GSTIN_TEXT = `Please enter a valid 15-character company GST number (such as ${GSTIN_EXAMPLE}).`;

/**
 * The company a booking's invoice is made out to, as typed: blank fields read as none, a company needs
 * its name, and its GSTIN (in capitals) must be one.
 */
export function companyInvoice(
  name: string | null | undefined,
  gst: string | null | undefined,
  address: string | null | undefined,
): BookingRequest['company'] {
  const field = (value: string | null | undefined, what?: string) => {
    const text = value?.trim() ? value.trim() : null;
    if (what && text && hasForbiddenCharacters(text)) throw invalid(forbiddenCharactersText(what));
    return text;
  };
  const company = {
    name: field(name, 'The company name'),
    gst: field(gst)?.toUpperCase() ?? null,
    address: field(address, 'The company address'),
  };
  if (!company.name && (company.gst || company.address)) {
    throw invalid('Please enter the company name for a company invoice.');
  }
  if (company.gst !== null && !isGstin(company.gst)) throw invalid(GSTIN_TEXT);
  return company;
}

/** What the gateway's checkout is opened with for a held booking: the hold's time left and the booking's id. */
export type CheckoutOptions = ReturnType<typeof checkoutOptions> & {
  timeout: number;
  notes: { booking_id: string };
};

/** A booking that waits for its payment: what the customer is told and what the checkout opens with. */
export interface HeldBooking {
  bookingId: number;
  text: string;
  /** The end of the hold, as an ISO 8601 instant. */
  holdUntil: string;
  checkout: CheckoutOptions;
}

/** A new booking: paid at once by cashback, or held for its payment. */
export type Booked = { paid: true; bookingId: number } | ({ paid: false } & HeldBooking);

/** A booking as asked for, its guests still the JSON text they arrived in. */
export interface BookingAsked {
  villa: VillaRates;
  customerId: number;
  stay: StayRequest;
  redeemPaise: number;
  company: BookingRequest['company'];
  guestsText: string;
}

/**
 * The villa line as its requests meet it: a villa's month, a stay's price, a booking held (or paid
 * by cashback), a held booking's payment asked for again, and a customer's bookings. Run-out holds are
 * released before each of them reads the nights.
 */
export class Stays {
  constructor(
    private readonly engine: BookingEngine,
    private readonly customerOf: (id: number) => CustomerContact | undefined,
    private readonly checkoutKey: string,
    private readonly now: () => number,
  ) {}

  villa(id: number): VillaRates {
    const villa = this.engine.store.villaById.get(id);
    if (!villa) throw notFound('No villa found with this id.');
    return villa;
  }

  customer(id: number): CustomerContact {
    const customer = this.customerOf(id);
    if (!customer) throw notFound('No customer found with this id.');
    return customer;
  }

  /** The villa's days of one month, as sold. */
  month(villa: VillaRates, year: number, month: number): DayState[] {
    this.engine.releaseExpired();
    const first = `${year}-${String(month).padStart(2, '0')}-01`;
    const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
    return dayStates(this.engine.calendar, villa, first, addDays(next, -1));
  }

  /** Prices a stay as anyone may ask, or refuses it. */
  price(villa: VillaRates, stay: StayRequest): Quote {
    this.engine.releaseExpired();
    return quote(this.engine.calendar, villa, stay, this.now());
  }

  /**
   * Books a stay for a customer whose number is confirmed: the guests read, the stay priced for that
   * customer, the cashback to redeem within what they have (the holds the booking replaces included).
   */
  async book(asked: BookingAsked): Promise<Booked> {
    const { villa, customerId, stay } = asked;
    const customer = this.customer(customerId);
    const guests = parseGuests(asked.guestsText, stay.adults, stay.children);
    if (!customer.verified) throw refused(UNVERIFIED_BOOKING_TEXT);
    this.engine.releaseExpired();
    const q = quote(this.engine.calendar, villa, stay, this.now(), customerId);
    checkRedeemLimit(asked.redeemPaise, this.engine.redeemableFor(customerId, villa.id, q));
    const booking = await this.engine.book({
      villa,
      customerId,
      quote: q,
      redeemPaise: asked.redeemPaise,
      guests,
      company: asked.company,
    });
    if (booking.payable_paise === 0) {
      await this.engine.ensureInvoice(booking);
      return { paid: true, bookingId: booking.id };
    }
    return { paid: false, ...this.held(booking, villa.name, customer) };
  }

  /** The checkout of the customer's held booking again: the same gateway order while it is unpaid. */
  payLater(customerId: number, bookingId: number): HeldBooking {
    this.engine.releaseExpired();
    const b = this.engine.store.byId.get(bookingId);
    const customer = this.customerOf(customerId);
    if (!b || !customer || b.customer_id !== customerId) throw notFound('No booking found with this id.');
    if (b.status === 'paid') throw refused('This booking is already paid.');
    if (b.status === 'released' || !b.rzp_order_id) {
      throw refused('The time to pay for this booking has run out. Please book the villa again.');
    }
    return this.held(b, this.villa(b.villa_id).name, customer);
  }

  private held(booking: BookingRow, villaName: string, customer: CustomerContact): HeldBooking {
    return {
      bookingId: booking.id,
      text: `Booking #${booking.id} is held for ${HOLD_MINUTES} minutes. Please complete the payment.`,
      holdUntil: new Date(booking.hold_until).toISOString(),
      checkout: {
        ...checkoutOptions({
          key: this.checkoutKey,
          amountPaise: booking.payable_paise,
          orderId: booking.rzp_order_id,
          name: 'Ravlo Luxurious Home Stay',
          description: `Booking #${booking.id}, ${villaName}`,
          customer,
          contact: `+91${customer.contact_no}`,
        }),
        timeout: HOLD_MINUTES * 60,
        notes: { booking_id: String(booking.id) },
      },
    };
  }

  /** The customer's bookings, newest first, each paid one with its invoice (made when it is missing). */
  async history(customerId: number) {
    this.customer(customerId);
    this.engine.releaseExpired();
    const rows = [];
    for (const b of this.engine.store.ofCustomer.all(customerId)) {
      rows.push({ ...b, invoice: await this.engine.ensureInvoice(b) });
    }
    return rows;
  }
}
