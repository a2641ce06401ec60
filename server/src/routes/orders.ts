import { DELIVERY_TYPE, RESTAURANT_STATUS, takesOrders, toPaise } from '@ravlo/rules';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { Catalogue, type OptionJson } from '../catalogue.ts';
import { rupeeNumber as amount, rupees } from '../domain/money.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { checkSchedule, parseSchedule, statusAt } from '../domain/orders.ts';
import { Receipts } from '../domain/receipt.ts';
import { readReport } from '../domain/payment_reports.ts';
import { deliveryDistanceKm, foodTax, price } from '../domain/pricing.ts';
import { Code, invalid, notFound, ok, refused } from '../envelope.ts';
import type { OrderRow } from '../stores/orders.ts';
import { BodyReader, ID_PATTERN, idOf } from '../validate.ts';
import { PINCODE_PATTERN, PINCODE_TEXT } from './address.ts';

/** An instant in ISO 8601, or "" for none (the history's values are all texts). */
const isoOrEmpty = (moment: number | null) => (moment === null ? '' : new Date(moment).toISOString());

export const UNVERIFIED_ORDER_TEXT =
  'Please confirm your mobile number with a one-time password before placing an order.';

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, orders, customers } = ctx;
  const { store } = orders;
  const catalogue = new Catalogue(db);

  function customer(id: number) {
    const c = customers.byId.get(id);
    if (!c) throw notFound('No customer found for this id.');
    return c;
  }

  /** Refuses an order type that the restaurant does not take now, with the restaurant's message. */
  function checkRestaurant(type: '1' | '2'): void {
    const code = ctx.runtime.restaurantStatus;
    if (!takesOrders(code, type)) {
      const message = ctx.runtime.restaurantMessage || 'The restaurant is not taking orders right now.';
      throw refused(
        type === DELIVERY_TYPE.homeDelivery && code === RESTAURANT_STATUS.pickupOnly
          ? `Home delivery is not available right now. ${message}`
          : message,
      );
    }
  }

  /** A dish that is on the menu now (it and its category available), or the refusal naming it. */
  function availableDish(productId: number, orderedName?: string) {
    const p = catalogue.productById.get(productId);
    const category = p ? catalogue.categoryOf.get(p.category_id) : undefined;
    if (!p || p.available_yn !== 'Y' || category?.available_yn !== 'Y') {
      throw refused(
        `${p?.name ?? orderedName ?? 'A dish in your cart'} is not available right now. Please remove it from your cart.`,
      );
    }
    return p;
  }

  /** A cart line's options as the cart shows them: every option of the dish with its value. */
  function optionsOf(lineId: number, productId: number): string {
    const chosen = new Map(store.cartLineOptions.all(lineId).map((o) => [o.option_id, o.value]));
    return JSON.stringify(catalogue.optionsJson(productId, chosen));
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
    if (!c.verified) throw refused(UNVERIFIED_ORDER_TEXT);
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
    const cart = store.cartOf.get(customerId);
    const lines = cart ? store.cartLines.all(cart.id) : [];
    if (lines.length === 0) throw refused('Your cart is empty. Please add a dish first.');
    const items = lines.map((line) => ({ line, product: availableDish(line.product_id) }));
    const cartTotal = items.reduce((sum, { line, product }) => sum + product.rate_paise * line.quantity, 0);
    const km = type === '1' ? deliveryDistanceKm(address.pincode, address.area) : 0;
    const priced = price(cartTotal, type, km);
    const orderId = orders.place(
      {
        customer_id: customerId,
        placed_on: now,
        cart_total_paise: priced.cartTotal,
        cgst_paise: priced.cgst,
        sgst_paise: priced.sgst,
        delivery_charges_paise: priced.deliveryCharges,
        delivery_cgst_paise: priced.deliveryCgst,
        delivery_sgst_paise: priced.deliverySgst,
        discount_per: String(priced.discountPer),
        discount_paise: priced.discount,
        total_amount_paise: priced.bill,
        delivery_type: type,
        delivery_address: address.details,
        delivery_pincode: address.pincode,
        delivery_area: address.area,
        delivery_mobile_no: address.mobile,
        delivery_on: scheduleText ?? 'Now',
        address_title: address.title,
        building_flat_no: address.flat,
        building_society_name: address.society,
        source_type: sourceType,
        scheduled_for: scheduledFor,
      },
      items.map(({ line, product }) => ({
        productId: product.id,
        name: product.name,
        quantity: line.quantity,
        pricePaise: product.rate_paise,
        taxPaise: foodTax(product.rate_paise * line.quantity),
        note: line.special_note,
        kitchen: product.kitchen ?? 'Main Kitchen',
        options: optionsOf(line.id, product.id),
      })),
    );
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
      Customer_Rewards_Balance: rupees(ctx.cashback.balance(c.id)),
      // ours: what the order is for, line by line, as it was priced
      Order_Lines: orders.linesOf(orderId).map((l) => ({
        Product_Id: String(l.product_id),
        Product_Name: l.product_name,
        Product_Quantity: String(l.quantity),
        Product_Options: JSON.parse(l.options) as OptionJson[],
        Product_Special_Note: l.special_note,
        Product_Amount: amount(l.price_paise * l.quantity),
      })),
    });
  });

  function payableOrder(orderId: number): OrderRow {
    const order = store.byId.get(orderId);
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
    const cart = store.cartOf.get(order.customer_id);
    if (!cart || String(cart.id) !== cartIdText) throw refused('This cart does not belong to the order.');
    // what was priced may have changed since: the restaurant, the menu, the clock
    checkRestaurant(order.delivery_type);
    for (const line of orders.linesOf(order.id)) availableDish(line.product_id, line.product_name);
    if (order.scheduled_for !== null && order.scheduled_for <= ctx.now()) {
      throw refused('The time you chose has passed. Please choose another time.');
    }
    const asked = orders.askPayment(order, toPaise(Number(rewardsText)));
    if (asked.kind === 'paid') {
      return {
        message_code: Code.completeWithoutPayment,
        message_text: 'Order placed: paid with your cashback.',
      };
    }
    const c = customer(order.customer_id);
    return ok('Payment order created', {
      key: ctx.payment.key,
      amount: asked.paymentOrder.amount_paise,
      currency: 'INR',
      order_id: asked.paymentOrder.id,
      name: 'Ravlo Veg',
      description: `Order #${order.id}`,
      prefill: { name: `${c.first_name} ${c.last_name}`.trim(), email: c.email, contact: c.contact_no },
      theme: { color: '#B8860B' },
    });
  });

  app.post(`${API}/order/order_payment_update`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    return ctx.reports.fromApp('order', customerId, readReport(body));
  });

  app.get<{ Params: { id: string } }>(`${API}/user/view_order_history/:id`, async (req) => {
    if (!ID_PATTERN.test(req.params.id)) throw invalid('The customer id must be a number.');
    const c = customer(Number(req.params.id));
    ctx.receipts.assignKeys(c.id);
    const receipts = `${ctx.origin(req)}${API}/receipt/`;
    const clock = orders.clock();
    // The customer's one cart: what a waiting order is paid with from the history.
    const cartId = store.cartOf.get(c.id)?.id;
    return ok(
      (await orders.history(c.id)).map(({ order: o, lines }) => ({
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
        Order_Status: statusAt(o, clock),
        Delivery_Boy_Id: o.delivery_boy_id,
        Order_Delivery_Address: o.delivery_address,
        Order_Delivery_Pincode: o.delivery_pincode,
        Order_Delivery_Area: o.delivery_area,
        Order_Delivery_MobileNo: o.delivery_mobile_no,
        Order_Delivery_Type: o.delivery_type,
        Order_Delivery_On: o.delivery_on,
        rzp_Order_Id: o.rzp_order_id ?? '',
        Delivery_Boy_Name: o.delivery_boy_name,
        // ours: the customer's cart (to pay a waiting order from the history) and the cashback redeemed
        Cart_Id: cartId === undefined ? '' : String(cartId),
        Order_Redeemed: rupees(o.redeemed_paise),
        // ours: when the order is expected while it can still change, and the paid order's receipt
        Order_Expected_By: isoOrEmpty(orders.expectedBy(o)),
        Order_Receipt: Receipts.keyOf(o) ? receipts + ctx.signedUploads.address(Receipts.keyOf(o)!) : '',
        Products: lines.map((l) => ({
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
}
