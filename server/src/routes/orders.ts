import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { Catalogue } from '../catalogue.ts';
import { indiaDateTime, rupees } from '../db.ts';
import { Code, invalid, notAvailable, notFound, ok, refused } from '../envelope.ts';
import { cashback, deliveryDistanceKm, price } from '../pricing.ts';
import { BodyReader, ID_PATTERN, idOf } from '../validate.ts';
import { PINCODE_PATTERN, PINCODE_TEXT } from './address.ts';
import { TEST_CHECKOUT_SCRIPT } from '../test_checkout.ts';

const MINUTE = 60_000;
const IST_OFFSET = 330 * MINUTE;
/** A paid order goes out this long after payment (or before its scheduled time), and arrives later. */
export const OUT_AFTER = 20 * MINUTE;
export const DELIVERED_AFTER = 30 * MINUTE;
/** The time a customer may take between choosing a scheduled time and sending the order. */
const SCHEDULE_GRACE = 2 * MINUTE;

interface OrderRow {
  id: number;
  customer_id: number;
  status: string;
  placed_on: number;
  cart_total_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  delivery_charges_paise: number;
  delivery_cgst_paise: number;
  delivery_sgst_paise: number;
  service_charge_paise: number;
  discount_per: string;
  discount_paise: number;
  redeemed_paise: number;
  total_amount_paise: number;
  delivery_type: '1' | '2';
  delivery_address: string;
  delivery_pincode: string;
  delivery_area: string;
  delivery_mobile_no: string;
  delivery_on: string;
  delivery_boy_id: string;
  delivery_boy_name: string;
  rzp_order_id: string | null;
  scheduled_for: number | null;
}

interface PaymentOrderRow {
  id: string;
  order_id: number;
  amount_paise: number;
  redeem_paise: number;
  status: 'created' | 'paid' | 'void';
}

interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  price_paise: number;
  tax1_paise: number;
  tax2_paise: number;
  special_note: string;
  cart_order: number;
  kitchen: string;
}

/** An amount as the priced order carries it: a JSON number of rupees. */
const amount = (paise: number) => paise / 100;

function randomId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(14);
  return prefix + Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/** The gateway's signature of a payment: HMAC-SHA256 over "order id|payment id" with the secret, in hex. */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Today's date and a time of day in India, from "dd-MM-yyyy HH:mm", as a moment; null when malformed. */
export function parseSchedule(text: string): number | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [day, month, year, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute);
  if (new Date(utc).getUTCDate() !== day) return null;
  return utc - IST_OFFSET;
}

/** Refuses a scheduled time that is not today (India), not within 10:00 to 22:59, or under 30 minutes away. */
export function checkSchedule(when: number, now: number): void {
  const local = new Date(when + IST_OFFSET);
  const today = new Date(now + IST_OFFSET);
  if (local.toISOString().slice(0, 10) !== today.toISOString().slice(0, 10)) {
    throw refused('Orders can be scheduled for today only.');
  }
  const hour = local.getUTCHours();
  if (hour < 10 || hour > 22) throw refused('Orders can be scheduled between 10:00 AM and 10:59 PM.');
  const earliest = Math.floor((now + 30 * MINUTE) / MINUTE) * MINUTE - SCHEDULE_GRACE;
  if (when < earliest) throw refused('A scheduled order must be at least 30 minutes from now.');
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const catalogue = new Catalogue(db);
  /** The order clock: the service's clock plus what the development endpoint has advanced it by. */
  let clockOffset = 0;
  const orderNow = () => ctx.now() + clockOffset;

  const customerById = db.prepare<
    [number],
    { id: number; first_name: string; last_name: string; email: string; contact_no: string }
  >('SELECT id, first_name, last_name, email, contact_no FROM customers WHERE id = ?');
  const cartOf = db.prepare<[number], { id: number }>('SELECT id FROM carts WHERE customer_id = ?');
  const cartLines = db.prepare<
    [number],
    { id: number; product_id: number; quantity: number; special_note: string }
  >('SELECT id, product_id, quantity, special_note FROM cart_lines WHERE cart_id = ? ORDER BY added_on, id');
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const ordersOf = db.prepare<[number], OrderRow>(
    'SELECT * FROM orders WHERE customer_id = ? ORDER BY placed_on DESC, id DESC',
  );
  const linesOfOrder = db.prepare<[number], OrderLineRow>(
    'SELECT * FROM order_lines WHERE order_id = ? ORDER BY cart_order, id',
  );
  const paymentOrderById = db.prepare<[string], PaymentOrderRow>('SELECT * FROM payment_orders WHERE id = ?');
  // A villa booking that awaits its payment carries its own payment order id.
  const bookingAwaitingPayment = db.prepare<[string], { id: number }>(
    "SELECT id FROM bookings WHERE rzp_order_id = ? AND status = 'pending'",
  );
  const balanceOf = db.prepare<[number], { balance: number }>(
    `SELECT COALESCE(SUM(CASE kind WHEN 'received' THEN amount_paise ELSE -amount_paise END), 0) AS balance
     FROM rewards WHERE customer_id = ?`,
  );
  const addReward = db.prepare<[number, string, number, string, string, number]>(
    'INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const moveOut = db.prepare<[number]>(
    "UPDATE orders SET status = '4' WHERE status = '3' AND out_on IS NOT NULL AND out_on <= ?",
  );
  const moveDelivered = db.prepare<[number]>(
    "UPDATE orders SET status = '5' WHERE status = '4' AND delivered_on IS NOT NULL AND delivered_on <= ?",
  );

  /** Moves paid orders on by the order clock; runs before anything reads an order's state. */
  function advanceOrders(): void {
    const now = orderNow();
    moveOut.run(now);
    moveDelivered.run(now);
  }
  app.addHook('onRequest', async (req) => {
    if (req.url.includes('order')) advanceOrders();
  });

  function customer(id: number) {
    const c = customerById.get(id);
    if (!c) throw notFound('No customer found for this id.');
    return c;
  }

  function balance(customerId: number): number {
    return balanceOf.get(customerId)!.balance;
  }

  /** Refuses an order type that the restaurant does not take now, with the restaurant's message. */
  function checkRestaurant(type: '1' | '2'): void {
    const code = ctx.runtime.restaurantStatus;
    const takes = type === '1' ? code === '3' || code === '6' : code === '2' || code === '3' || code === '6';
    if (!takes) {
      const message = ctx.runtime.restaurantMessage || 'The restaurant is not taking orders right now.';
      throw refused(
        type === '1' && code === '2' ? `Home delivery is not available right now. ${message}` : message,
      );
    }
  }

  app.post(`${API}/customer/insert_order`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    body.text('Version', {
      pattern: /^\d{1,9}$/,
      patternText: '"Version" must be a version number such as "21".',
    });
    const type = body.text('Order_Delivery_Type', {
      pattern: /^[12]$/,
      patternText: '"Order_Delivery_Type" must be "1" (home delivery) or "2" (self pickup).',
    }) as '1' | '2';
    const sourceType = body.text('Order_Source_Type', { pattern: /^\d{1,2}$/ });
    const scheduleText = body.optionalText('Order_Delivery_DateTime', { max: 20 });
    let address = { title: '', details: '', pincode: '', flat: '', society: '', area: '', mobile: '' };
    if (type === '1') {
      const pincode = body.text('Order_Delivery_Pincode', { max: 10, allowEmpty: true });
      const mobile = body.has('Order_Delivery_MobileNo')
        ? body.textOrNull('Order_Delivery_MobileNo', 10)
        : null;
      if (mobile !== null && mobile !== '' && !/^\d{10}$/.test(mobile)) {
        throw invalid('The delivery mobile number must have ten digits.');
      }
      address = {
        title: body.text('Address_Title', { max: 100 }),
        details: body.text('Order_Delivery_Address', { max: 500 }),
        pincode,
        flat: body.text('Building_Flat_No', { max: 25, allowEmpty: true }),
        society: body.text('Building_Society_Name', { max: 100, allowEmpty: true }),
        area: body.text('Order_Delivery_Area', { max: 200 }),
        mobile: mobile ?? '',
      };
      body.optionalText('Address_Type', { max: 100, allowEmpty: true });
      if (!PINCODE_PATTERN.test(pincode)) throw refused(PINCODE_TEXT);
    }
    const c = customer(customerId);
    checkRestaurant(type);
    const now = ctx.now();
    let scheduledFor: number | null = null;
    if (scheduleText !== undefined) {
      scheduledFor = parseSchedule(scheduleText);
      if (scheduledFor === null) {
        throw invalid('"Order_Delivery_DateTime" must be a date and time such as "05-03-2025 19:30".');
      }
      checkSchedule(scheduledFor, now);
    }
    const cart = cartOf.get(customerId);
    const lines = cart ? cartLines.all(cart.id) : [];
    if (lines.length === 0) throw refused('Your cart is empty. Please add a dish first.');
    const items = lines.map((line) => {
      const p = catalogue.productById.get(line.product_id);
      const category = p ? catalogue.categoryOf.get(p.category_id) : undefined;
      if (!p || p.available_yn !== 'Y' || category?.available_yn !== 'Y') {
        throw refused(
          `${p?.name ?? 'A dish in your cart'} is not available right now. Please remove it from your cart.`,
        );
      }
      return { line, product: p };
    });
    const cartTotal = items.reduce((sum, { line, product }) => sum + product.rate_paise * line.quantity, 0);
    const km = type === '1' ? deliveryDistanceKm(address.pincode, address.area) : 0;
    const priced = price(cartTotal, type, km);
    const deliveryOn = scheduleText ?? 'Now';
    const orderId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise,
               delivery_charges_paise, delivery_cgst_paise, delivery_sgst_paise, discount_per, discount_paise,
               total_amount_paise, delivery_type, delivery_address, delivery_pincode, delivery_area,
               delivery_mobile_no, delivery_on, address_title, building_flat_no, building_society_name,
               source_type, scheduled_for)
             VALUES (?, '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            customerId,
            now,
            priced.cartTotal,
            priced.cgst,
            priced.sgst,
            priced.deliveryCharges,
            priced.deliveryCgst,
            priced.deliverySgst,
            String(priced.discountPer),
            priced.discount,
            priced.bill,
            type,
            address.details,
            address.pincode,
            address.area,
            address.mobile,
            deliveryOn,
            address.title,
            address.flat,
            address.society,
            sourceType,
            scheduledFor,
          ).lastInsertRowid,
      );
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, tax1_paise, tax2_paise,
           special_note, cart_order, kitchen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      items.forEach(({ line, product }, i) => {
        const lineTax = Math.round((product.rate_paise * line.quantity * 2.5) / 100);
        insertLine.run(
          id,
          product.id,
          product.name,
          line.quantity,
          product.rate_paise,
          lineTax,
          lineTax,
          line.special_note,
          i + 1,
          product.kitchen ?? 'Main Kitchen',
        );
      });
      return id;
    })();
    return ok({
      Order_Id: orderId,
      Cart_Total: amount(priced.cartTotal),
      Cart_CGST: amount(priced.cgst),
      Delivery_Charges_Total: amount(priced.deliveryCharges + priced.deliveryCgst + priced.deliverySgst),
      Delivery_Charges_SGST: amount(priced.deliverySgst),
      Delivery_Charges_CGST: amount(priced.deliveryCgst),
      Delivery_Charges: amount(priced.deliveryCharges),
      Order_Discount_Amount: amount(priced.discount),
      Order_Discount_Per: priced.discountPer,
      Bill_Amount: amount(priced.bill),
      Customer_Rewards_Balance: rupees(balance(c.id)),
    });
  });

  /** Marks an order paid: the cashback spent and earned, the cart emptied, the order's clock started. */
  function completeOrder(order: OrderRow, redeem: number): void {
    const now = ctx.now();
    const clock = orderNow();
    const outOn = Math.max(clock + OUT_AFTER, (order.scheduled_for ?? 0) - OUT_AFTER + clockOffset);
    const earned = cashback(order.cart_total_paise);
    db.prepare(
      `UPDATE orders SET status = '3', paid_on = ?, redeemed_paise = ?, cashback_paise = ?, out_on = ?,
         delivered_on = ? WHERE id = ?`,
    ).run(now, redeem, earned, outOn, outOn + DELIVERED_AFTER, order.id);
    const reference = `Order #${order.id}`;
    if (redeem > 0) addReward.run(order.customer_id, 'redeemed', redeem, 'Food order', reference, now);
    if (earned > 0) addReward.run(order.customer_id, 'received', earned, 'Food order', reference, now);
    const cart = cartOf.get(order.customer_id);
    if (cart) db.prepare('DELETE FROM cart_lines WHERE cart_id = ?').run(cart.id);
  }

  function payableOrder(orderId: number): OrderRow {
    const order = orderById.get(orderId);
    if (!order) throw notFound('No order found with this id.');
    if (order.status !== '1' && order.status !== '2') throw refused('This order has already been paid.');
    return order;
  }

  app.post(`${API}/order/order_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const orderId = body.integer('Order_Id', 1, Number.MAX_SAFE_INTEGER);
    const rewardsText = body.text('Customer_Rewards', {
      pattern: /^\d{1,7}(\.\d{1,2})?$/,
      patternText: '"Customer_Rewards" must be an amount such as "50.0".',
    });
    const cartIdText = body.text('Cart_Id', {
      pattern: ID_PATTERN,
      patternText: '"Cart_Id" must be a number in text form.',
    });
    const order = payableOrder(orderId);
    const cart = cartOf.get(order.customer_id);
    if (!cart || String(cart.id) !== cartIdText) throw refused('This cart does not belong to the order.');
    const requested = Math.round(Number(rewardsText) * 100);
    const available = balance(order.customer_id);
    if (requested > available) {
      throw refused(`You can redeem at most ₹ ${rupees(Math.max(0, available))} of cashback.`);
    }
    const redeem = Math.min(requested, order.total_amount_paise);
    const due = order.total_amount_paise - redeem;
    if (due <= 0) {
      db.transaction(() => {
        if (order.rzp_order_id) {
          db.prepare("UPDATE payment_orders SET status = 'void' WHERE id = ? AND status = 'created'").run(
            order.rzp_order_id,
          );
        }
        completeOrder(order, redeem);
      })();
      return {
        message_code: Code.completeWithoutPayment,
        message_text: 'Order placed: paid with your cashback.',
      };
    }
    let current = order.rzp_order_id ? paymentOrderById.get(order.rzp_order_id) : undefined;
    // Asking again for the same amount gives the same gateway order, so a second tap never charges twice.
    if (
      !current ||
      current.status !== 'created' ||
      current.amount_paise !== due ||
      current.redeem_paise !== redeem
    ) {
      const id = randomId('order_');
      db.transaction(() => {
        if (current?.status === 'created') {
          db.prepare("UPDATE payment_orders SET status = 'void' WHERE id = ?").run(current.id);
        }
        db.prepare(
          `INSERT INTO payment_orders (id, order_id, amount_paise, redeem_paise, status, created_on)
           VALUES (?, ?, ?, ?, 'created', ?)`,
        ).run(id, order.id, due, redeem, ctx.now());
        db.prepare('UPDATE orders SET rzp_order_id = ? WHERE id = ?').run(id, order.id);
      })();
      current = paymentOrderById.get(id)!;
    }
    const c = customer(order.customer_id);
    return ok('Payment order created', {
      key: ctx.payment.key,
      amount: current.amount_paise,
      currency: 'INR',
      order_id: current.id,
      name: 'Ravlo Veg',
      description: `Order #${order.id}`,
      prefill: { name: `${c.first_name} ${c.last_name}`.trim(), email: c.email, contact: c.contact_no },
      theme: { color: '#B8860B' },
    });
  });

  app.post(`${API}/order/order_payment_update`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const signature = body.text('razorpay_signature', { max: 200 });
    const paymentId = body.text('razorpay_payment_id', { max: 100 });
    const gatewayOrderId = body.text('razorpay_order_id', { max: 100 });
    const paymentOrder = paymentOrderById.get(gatewayOrderId);
    const order = paymentOrder ? orderById.get(paymentOrder.order_id) : undefined;
    if (!paymentOrder || !order || order.customer_id !== customerId) {
      throw refused('No payment is waiting for this order.');
    }
    if (!signatureMatches(ctx.payment.secret, gatewayOrderId, paymentId, signature)) {
      throw refused('The payment could not be verified. No money has been taken for this order.');
    }
    if (paymentOrder.status === 'paid') throw refused('This payment has already been recorded.');
    if (paymentOrder.status !== 'created' || order.rzp_order_id !== paymentOrder.id) {
      throw refused('This payment belongs to an earlier attempt and was not recorded. Please contact us.');
    }
    if (order.status !== '1' && order.status !== '2') throw refused('This order has already been paid.');
    const used = db.prepare<[string], { id: string }>('SELECT id FROM payment_orders WHERE payment_id = ?');
    if (used.get(paymentId)) throw refused('This payment has already been recorded.');
    if (paymentOrder.redeem_paise > balance(customerId)) {
      throw refused('Your cashback balance has changed. Please contact us about this payment.');
    }
    db.transaction(() => {
      db.prepare("UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_on = ? WHERE id = ?").run(
        paymentId,
        ctx.now(),
        paymentOrder.id,
      );
      completeOrder(order, paymentOrder.redeem_paise);
    })();
    return ok('Payment recorded');
  });

  app.get<{ Params: { id: string } }>(`${API}/user/view_order_history/:id`, async (req) => {
    if (!ID_PATTERN.test(req.params.id)) throw invalid('The customer id must be a number.');
    const c = customer(Number(req.params.id));
    return ok(
      ordersOf.all(c.id).map((o) => ({
        Order_Id: String(o.id),
        Order_DateTime: indiaDateTime(o.placed_on),
        Order_Total: rupees(o.cart_total_paise),
        Order_SGST: rupees(o.sgst_paise),
        Order_CGST: rupees(o.cgst_paise),
        Order_Delivery_Charges: rupees(o.delivery_charges_paise),
        Order_Delivery_SGST: rupees(o.delivery_sgst_paise),
        Order_Delivery_CGST: rupees(o.delivery_cgst_paise),
        Order_Service_Charge: rupees(o.service_charge_paise),
        Order_Discount_Per: o.discount_per,
        Order_Discount_Amount: rupees(o.discount_paise),
        Order_Total_Amount: rupees(o.total_amount_paise),
        Order_Status: o.status,
        Delivery_Boy_Id: o.delivery_boy_id,
        Order_Delivery_Address: o.delivery_address,
        Order_Delivery_Pincode: o.delivery_pincode,
        Order_Delivery_Area: o.delivery_area,
        Order_Delivery_MobileNo: o.delivery_mobile_no,
        Order_Delivery_Type: o.delivery_type,
        Order_Delivery_On: o.delivery_on,
        rzp_Order_Id: o.rzp_order_id ?? '',
        Delivery_Boy_Name: o.delivery_boy_name,
        Products: linesOfOrder.all(o.id).map((l) => ({
          Order_Details_Id: String(l.id),
          Order_Id: String(l.order_id),
          Product_Id: String(l.product_id),
          Product_Name: l.product_name,
          Product_Quantity: String(l.quantity),
          Product_Price: rupees(l.price_paise),
          Product_Tax1: rupees(l.tax1_paise),
          Product_Tax2: rupees(l.tax2_paise),
          Product_Special_Note: l.special_note,
          Product_Cart_Order: String(l.cart_order),
          Product_Kitchen: l.kitchen,
        })),
      })),
    );
  });

  // The test checkout: the gateway's script stand-in and the "gateway" that signs its payments.
  app.get(`${API}/test_checkout/checkout.js`, async (_req, reply) => {
    if (ctx.production) return reply.code(404).type('text/plain').send('Not available');
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(TEST_CHECKOUT_SCRIPT);
  });

  app.post(`${API}/test_checkout/pay`, async (req) => {
    if (ctx.production) throw notAvailable();
    const body = new BodyReader(req.body);
    const gatewayOrderId = body.text('order_id', { max: 100 });
    const key = body.text('key', { max: 100 });
    if (key !== ctx.payment.key) throw refused("The checkout key is not this service's key.");
    const paymentOrder = paymentOrderById.get(gatewayOrderId);
    const payable =
      (paymentOrder !== undefined && paymentOrder.status === 'created') ||
      bookingAwaitingPayment.get(gatewayOrderId) !== undefined;
    if (!payable) throw refused('This payment order cannot be paid.');
    const paymentId = randomId('pay_');
    return ok({
      razorpay_payment_id: paymentId,
      razorpay_order_id: gatewayOrderId,
      razorpay_signature: paymentSignature(ctx.payment.secret, gatewayOrderId, paymentId),
    });
  });

  // Development: moves the order clock on, so paid orders go out and arrive without waiting.
  app.post(`${API}/dev/order_clock`, async (req) => {
    if (ctx.production) throw notAvailable();
    const body = new BodyReader(req.body);
    const minutes = body.integer('advance_minutes', 0, 7 * 24 * 60);
    clockOffset += minutes * MINUTE;
    advanceOrders();
    return ok({ offset_minutes: clockOffset / MINUTE });
  });
}
