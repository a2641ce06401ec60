/*
 * Takes a food order from cart to payment in three POST routes: one prices the customer's cart
 * into an order, the next asks for that order's payment, and the last records the payment the app
 * reports. Fastify checks the body against its schema before a handler runs, so the handlers
 * convert and cast without checking again. Ids arrive as texts and become numbers, except the
 * order id of the payment request, which is already a JSON number. Amounts are paise inside and
 * are turned into rupees only in the answers.
 */
import { DELIVERY_TYPE, toPaise, type DeliveryType } from '@ravlo/rules';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import type { OptionJson } from '../domain/catalogue.ts';
import type { DeliveryAddress, OrderLineRow } from '../domain/food_checkout.ts';
import { rupeeNumber, rupees } from '../domain/money.ts';
import { Code, ok } from '../envelope.ts';
import {
  AnyText,
  Body,
  Id,
  Optional,
  Pattern,
  PatternOrNull,
  PaymentReportFields,
  Text,
  TextOrNull,
  WholeNumber,
  route,
  typed,
} from './schemas.ts';

/** Where a home delivery goes: required with it, not read for a self pickup. */
const DELIVERY = {
  Order_Delivery_Pincode: AnyText(10),
  Order_Delivery_MobileNo: Optional(
    PatternOrNull(/^(\d{10})?$/, 10, 'The delivery mobile number must have ten digits.'),
  ),
  Address_Title: Text(100),
  Order_Delivery_Address: Text(500),
  Building_Flat_No: AnyText(25),
  Building_Society_Name: AnyText(100),
  Order_Delivery_Area: Text(200),
  Address_Type: Optional(AnyText(100)),
};
const HomeDelivery = Type.Object(DELIVERY);

/**
 * The address keys are declared twice: loosely here for every order, and strictly in the `then`
 * branch, which applies only to a home delivery. A blank Address_Title therefore passes with type
 * "2" but is refused with type "1".
 */
const OrderAsked = Body(
  {
    Customer_Id: Id(),
    Version: Pattern(/^\d{1,9}$/, '"Version" must be a version number such as "21".'),
    Order_Delivery_Type: Pattern(
      /^[12]$/,
      '"Order_Delivery_Type" must be "1" (home delivery) or "2" (self pickup).',
    ),
    Order_Source_Type: Pattern(/^\d{1,2}$/, '"{key}" has an invalid value.'),
    Order_Delivery_DateTime: Optional(Text(20)),
    // a self pickup's keys of an address are only checked for their type
    ...Object.fromEntries(
      Object.keys(DELIVERY).map((k) => [k, Optional(k.endsWith('MobileNo') ? TextOrNull() : Type.String())]),
    ),
  },
  {
    if: { properties: { Order_Delivery_Type: { const: DELIVERY_TYPE.homeDelivery } } },
    then: HomeDelivery,
  },
);

/**
 * The cashback has up to seven digits and at most two decimals, so it is never finer than a paisa:
 * "50.0" and "0" pass, "-5" and "1.234" do not.
 */
const PaymentAsked = Body({
  Order_Id: WholeNumber(1, Number.MAX_SAFE_INTEGER),
  Customer_Rewards: Pattern(/^\d{1,7}(\.\d{1,2})?$/, '"Customer_Rewards" must be an amount such as "50.0".'),
  Cart_Id: Id(),
});
const PaymentReported = Body({ Customer_Id: Id(), ...PaymentReportFields });

/** A home delivery's address as the order request carries it (the schema has checked its fields). */
function deliveryAddressOf(body: Static<typeof OrderAsked>): DeliveryAddress {
  // The keys added through Object.fromEntries lose their names in the body's static type, hence
  // the cast. It holds only for a home delivery, where the `then` branch has required these
  // fields; a missing or null mobile number becomes an empty text.
  const b = body as unknown as Static<typeof HomeDelivery>;
  return {
    title: b.Address_Title,
    details: b.Order_Delivery_Address,
    pincode: b.Order_Delivery_Pincode,
    flat: b.Building_Flat_No,
    society: b.Building_Society_Name,
    area: b.Order_Delivery_Area,
    mobile: b.Order_Delivery_MobileNo ?? '',
  };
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

export function orderRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { checkout } = ctx;

  const place = route("Prices the customer's cart into an order waiting for payment", { body: OrderAsked });
  app.post(`${API}/customer/insert_order`, place, async (req) => {
    const b = req.body;
    // The schema's pattern lets only "1" or "2" through, which is what makes this cast hold.
    const type = b.Order_Delivery_Type as DeliveryType;
    // Address keys sent with a self pickup are dropped here: checkout gets an address only for a
    // home delivery.
    const { orderId, priced, lines, balance } = checkout.place({
      customerId: Number(b.Customer_Id),
      type,
      sourceType: b.Order_Source_Type,
      schedule: b.Order_Delivery_DateTime,
      address: type === DELIVERY_TYPE.homeDelivery ? deliveryAddressOf(b) : undefined,
    });
    // The delivery total is summed in paise before it is converted, so no fractions of rupees are
    // added up: 4000 + 100 + 100 paise give 42 rupees. Its three parts are also sent separately.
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

  const pay = route(
    'Asks for the payment of an order: the checkout options with the cashback set aside, or 1001 when cashback pays all',
    { body: PaymentAsked },
  );
  app.post(`${API}/order/order_payment`, pay, async (req) => {
    const b = req.body;
    // The cashback comes in rupees and is handed on in paise, the unit checkout works in.
    const asked = checkout.askPayment(b.Order_Id, toPaise(Number(b.Customer_Rewards)), b.Cart_Id);
    // With nothing left to pay there are no checkout options, so this answer carries its own code
    // in place of the usual one and the app can tell the two outcomes apart.
    if (asked.kind === 'paid') {
      return {
        message_code: Code.completeWithoutPayment,
        message_text: 'Order placed: paid with your cashback.',
      };
    }
    return ok('Payment order created', asked.options);
  });

  const report = route("Records the gateway's signed payment of an order", { body: PaymentReported });
  app.post(`${API}/order/order_payment_update`, report, async (req) => {
    const b = req.body;
    // The answer is whatever ctx.reports returns. The gateway's webhook reports to the same
    // object, so word of one payment may come from both sides.
    return ctx.reports.fromApp('order', Number(b.Customer_Id), {
      gatewayOrderId: b.razorpay_order_id,
      paymentId: b.razorpay_payment_id,
      signature: b.razorpay_signature,
    });
  });
}
