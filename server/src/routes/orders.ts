import { DELIVERY_TYPE, toPaise, type DeliveryType } from '@ravlo/rules';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import type { OptionJson } from '../domain/catalogue.ts';
import type { DeliveryAddress, OrderLineRow, OrderRow } from '../domain/food_checkout.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { rupeeNumber, rupees } from '../domain/money.ts';
import { statusAt } from '../domain/orders.ts';
import { readReport } from '../domain/payment_reports.ts';
import { Receipts } from '../domain/receipt.ts';
import { Code, invalid, notFound, ok } from '../envelope.ts';
import { BodyReader, ID_PATTERN, idOf } from '../validate.ts';

/** An instant in ISO 8601, or "" for none (the history's values are all texts). */
const isoOrEmpty = (moment: number | null) => (moment === null ? '' : new Date(moment).toISOString());

/** A home delivery's address as the order request carries it. */
function deliveryAddressOf(body: BodyReader): DeliveryAddress {
  const pincode = body.text('Order_Delivery_Pincode', { max: 10, allowEmpty: true });
  const mobile = body.has('Order_Delivery_MobileNo') ? body.textOrNull('Order_Delivery_MobileNo', 10) : null;
  if (mobile !== null && mobile !== '' && !/^\d{10}$/.test(mobile)) {
    throw invalid('The delivery mobile number must have ten digits.');
  }
  const address = {
    title: body.text('Address_Title', { max: 100 }),
    details: body.text('Order_Delivery_Address', { max: 500 }),
    pincode,
    flat: body.text('Building_Flat_No', { max: 25, allowEmpty: true }),
    society: body.text('Building_Society_Name', { max: 100, allowEmpty: true }),
    area: body.text('Order_Delivery_Area', { max: 200 }),
    mobile: mobile ?? '',
  };
  body.optionalText('Address_Type', { max: 100, allowEmpty: true });
  return address;
}

/** An order line as the priced order shows it. */
const pricedLineJson = (l: OrderLineRow) => ({
  Product_Id: String(l.product_id),
  Product_Name: l.product_name,
  Product_Quantity: String(l.quantity),
  Product_Options: JSON.parse(l.options) as OptionJson[],
  Product_Special_Note: l.special_note,
  Product_Amount: rupeeNumber(l.price_paise * l.quantity),
});

/** An order line as the history shows it. */
const historyLineJson = (l: OrderLineRow) => ({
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
});

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { orders, checkout } = ctx;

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
    }) as DeliveryType;
    const sourceType = body.text('Order_Source_Type', { pattern: /^\d{1,2}$/ });
    const schedule = body.optionalText('Order_Delivery_DateTime', { max: 20 });
    const address = type === DELIVERY_TYPE.homeDelivery ? deliveryAddressOf(body) : undefined;
    const { orderId, priced, lines, balance } = checkout.place({
      customerId,
      type,
      sourceType,
      schedule,
      address,
    });
    return ok({
      Order_Id: orderId,
      Cart_Total: rupeeNumber(priced.cartTotal),
      Cart_CGST: rupeeNumber(priced.cgst),
      Delivery_Charges_Total: rupeeNumber(priced.deliveryCharges + priced.deliveryCgst + priced.deliverySgst),
      Delivery_Charges_SGST: rupeeNumber(priced.deliverySgst),
      Delivery_Charges_CGST: rupeeNumber(priced.deliveryCgst),
      Delivery_Charges: rupeeNumber(priced.deliveryCharges),
      Order_Discount_Amount: rupeeNumber(priced.discount),
      Order_Discount_Per: priced.discountPer,
      Bill_Amount: rupeeNumber(priced.bill),
      Customer_Rewards_Balance: rupees(balance),
      // ours: what the order is for, line by line, as it was priced
      Order_Lines: lines.map(pricedLineJson),
    });
  });

  app.post(`${API}/order/order_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const orderId = body.integer('Order_Id', 1, Number.MAX_SAFE_INTEGER);
    const rewardsText = body.text('Customer_Rewards', {
      pattern: /^\d{1,7}(\.\d{1,2})?$/,
      patternText: '"Customer_Rewards" must be an amount such as "50.0".',
    });
    const cartId = body.text('Cart_Id', {
      pattern: ID_PATTERN,
      patternText: '"Cart_Id" must be a number in text form.',
    });
    const asked = checkout.askPayment(orderId, toPaise(Number(rewardsText)), cartId);
    if (asked.kind === 'paid') {
      return {
        message_code: Code.completeWithoutPayment,
        message_text: 'Order placed: paid with your cashback.',
      };
    }
    return ok('Payment order created', asked.options);
  });

  app.post(`${API}/order/order_payment_update`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    return ctx.reports.fromApp('order', customerId, readReport(body));
  });

  app.get<{ Params: { id: string } }>(`${API}/user/view_order_history/:id`, async (req) => {
    if (!ID_PATTERN.test(req.params.id)) throw invalid('The customer id must be a number.');
    const c = ctx.customers.byId.get(Number(req.params.id));
    if (!c) throw notFound('No customer found for this id.');
    ctx.receipts.assignKeys(c.id);
    const receipts = `${ctx.origin(req)}${API}/receipt/`;
    const receiptOf = (o: OrderRow) => {
      const key = Receipts.keyOf(o);
      return key ? receipts + ctx.signedUploads.address(key) : '';
    };
    const clock = orders.clock();
    // The customer's one cart: what a waiting order is paid with from the history.
    const cartId = ctx.carts.idOf(c.id);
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
        Order_Receipt: receiptOf(o),
        Products: lines.map(historyLineJson),
      })),
    );
  });
}
