/**
 * The JSON Schemas of the routes: what each body carries and what each answer is. Fastify checks a body
 * against its schema before the route reads it (the refusals keep the envelope's texts, see
 * `validationText`), and the development description at `/docs` is made from them.
 */

import type { FastifyInstance } from 'fastify';

type JsonSchema = Record<string, unknown>;

const TYPES: Record<string, JsonSchema> = {
  s: { type: 'string' },
  i: { type: 'integer' },
  n: { type: 'number' },
  sn: { type: ['string', 'number'] },
  s0: { type: ['string', 'null'] },
  n0: { type: ['number', 'string', 'null'] },
  any: {},
};

/**
 * A body schema from a list of keys in the order the route reads them: `Key:type` (types s text,
 * i whole number, n number, sn text or number, s0 text or null, n0 number, text or null; none: any),
 * `?Key` when it may be left out.
 */
export function body(keys: string): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  const required: string[] = [];
  for (const item of keys.split(/\s+/).filter(Boolean)) {
    const optional = item.startsWith('?');
    const [key, type = 'any'] = (optional ? item.slice(1) : item).split(':') as [string, string?];
    properties[key] = TYPES[type] ?? {};
    if (!optional) required.push(key);
  }
  return { type: 'object', properties, required, additionalProperties: true };
}

/** Every answer is the envelope. */
export const ENVELOPE: JsonSchema = {
  type: 'object',
  description:
    'The envelope: 1000 done, 1001 done without payment, 1002 malformed, 1003 refused, 1004 not found',
  properties: {
    message_code: { type: 'integer', enum: [1000, 1001, 1002, 1003, 1004, 1005, 1006] },
    message_text: { description: 'the answer, or the refusal as a text' },
    message_data: { description: 'further data of some answers (checkout options)' },
  },
  required: ['message_code', 'message_text'],
  additionalProperties: true,
};

/** A route's schema: its summary, its body or path parameters, and the envelope as its answer. */
export function route(summary: string, request: { body?: string; params?: string[] } = {}) {
  const schema: JsonSchema = { summary, response: { 200: ENVELOPE } };
  if (request.body !== undefined) schema.body = body(request.body);
  if (request.params) {
    schema.params = {
      type: 'object',
      properties: Object.fromEntries(request.params.map((p) => [p, { type: 'string' }])),
      required: request.params,
    };
  }
  return { schema };
}

/**
 * Gives every route of the protocol its schema as it is added (the table below), so the route files
 * keep to reading input, calling the domain and answering.
 */
export function attachSchemas(app: FastifyInstance, prefix: string): void {
  app.addHook('onRoute', (options) => {
    if (options.schema || !options.url.startsWith(`${prefix}/`)) return;
    const entry = ROUTES[options.url.slice(prefix.length + 1)];
    if (!entry) return;
    options.schema = route(entry.summary, entry).schema;
  });
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The envelope's text for a body that its schema refuses, as the route's own reading words it. */
export function validationText(issues: readonly ValidationIssue[], context: string): string {
  const issue = issues[0];
  if (!issue) return 'The request could not be read.';
  const key = issue.instancePath.split('/')[1];
  if (context !== 'body') return 'The request address is malformed.';
  if (issue.keyword === 'required') return `"${String(issue.params.missingProperty)}" is missing.`;
  if (key === undefined) return 'The request body must be a JSON object.';
  if (issue.keyword === 'type') {
    const type = issue.params.type;
    if (type === 'string') return `"${key}" must be a text.`;
    if (type === 'integer') return `"${key}" must be a whole number.`;
    if (String(type) === 'string,null') return `"${key}" must be a text or null.`;
  }
  return `"${key}" has an invalid value.`;
}

/** Every route of the protocol: its summary, its body (see `body`) and its path parameters. */
export const ROUTES: Record<string, { summary: string; body?: string; params?: string[] }> = {
  'address/get_customer_address/:id': { summary: "A customer's saved addresses", params: ['id'] },
  'address/insert_address': {
    summary: 'Saves a new address in the 411 region',
    body: '?Address_MobileNo:s0 Customer_Id:s Address_Title:s User_FirstName:s User_LastName:s Address_Pincode:s Address_Area:s Address_Details:s ?Building_Flat_No:s ?Building_Society_Name:s',
  },
  'address/update_address': {
    summary: "Changes one of the owner's addresses",
    body: 'Address_Id:s ?Address_MobileNo:s0 Customer_Id:s Address_Title:s User_FirstName:s User_LastName:s Address_Pincode:s Address_Area:s Address_Details:s ?Building_Flat_No:s ?Building_Society_Name:s',
  },
  'address/delete_address': {
    summary: "Deletes one of the owner's addresses",
    body: 'Address_Id:s ?operated_by:s Customer_Id:s',
  },
  'booking/booking_availibity': {
    summary: "A villa's month, day by day: Free, Booked or Partial, with the rate",
    body: 'Month Year ?Resort_Id',
  },
  'booking/booking_calculation': {
    summary: 'Prices a stay or refuses it (with "SpecialDay" when the dates are readable)',
    body: 'Booking_Adults Booking_Childs Booking_FromDateTime:s Booking_ToDateTime:s ?Resort_Id',
  },
  'booking/insert_booking': {
    summary:
      'Holds the nights with the guests and their identity photos; answers the checkout options, or 1001 when cashback pays all',
    body: '?Resort_Id User_Id:s Booking_Adults Booking_Childs Booking_FromDateTime:s Booking_ToDateTime:s ?Redeem_Point ?InvoiceToCompanyName ?InvoiceToCompanyGST ?InvoiceToCompanyAddress ?Guests',
  },
  'booking/booking_payment': {
    summary:
      'The checkout options of a held booking, as insert_booking answers them (the same gateway order while it is unpaid)',
    body: 'User_Id:s Booking_Id:s',
  },
  'booking/update_payment': {
    summary: "Records the gateway's signed payment of a booking",
    body: 'User_Id:s razorpay_signature:s razorpay_payment_id:s razorpay_order_id:s',
  },
  'user/view_booking_history/:id': { summary: "A customer's bookings, newest first", params: ['id'] },
  'customer/view_cart': { summary: "The customer's server cart", body: 'Customer_Id:s' },
  'customer/insert_cart_product': {
    summary: 'Adds a dish to the cart',
    body: 'Customer_Id:s Product_Id:s Product_Quantity:i ?Product_Rate:s ?Product_Name:s ?Product_Kitchen:s0 ?Product_Options:s',
  },
  'customer/update_cart_product': {
    summary: "Changes a cart line's quantity (0 removes it)",
    body: 'Customer_Id:s Product_Id:s Product_Quantity:s ?Product_Options',
  },
  'customer/update_product_options': {
    summary: "Changes a cart line's options",
    body: 'Customer_Id:s Product_Id:s ?Product_Options',
  },
  'customer/update_product_specialnote': {
    summary: "Changes a cart line's note",
    body: 'Customer_Id:s ?Product_Special_Note Product_Id:s',
  },
  'category/view_category/all': { summary: 'The menu categories' },
  'product/get_products_bycategory': { summary: "A category's dishes", body: 'Category_Id:s' },
  'product/search_product': { summary: 'Dishes by name', body: 'Search_String:s' },
  'banner/view_banner_type/:type': { summary: 'The banners of a type', params: ['type'] },
  'parameter/view_parameter/:id': { summary: 'One parameter (the food video id)', params: ['id'] },
  'dev/settings': {
    summary: 'Development: changes the restaurant state, its message or the lowest app version',
    body: '?restaurant_status:s ?restaurant_message:s ?min_app_version',
  },
  'dev/session': {
    summary: 'Development: a session of a customer, for tests that speak to the service directly',
    body: '?Customer_Id:s ?user_ContactNo:s',
  },
  'dev/last_otp': {
    summary: 'Development: the outstanding password (with DEV_FIXED_OTP)',
    body: 'user_ContactNo:s',
  },
  'dev/send_notification': {
    summary: "Development: stores a notification and pushes it to the customer's streams",
    body: '?user_ContactNo:s ?Customer_Id:s title:s body:s ?image:s',
  },
  'dev/sign_payment': {
    summary: 'Development: plays the gateway, signing a new payment of a gateway order',
    body: 'razorpay_order_id:s',
  },
  'dev/age_bookings': {
    summary: 'Development: moves unpaid bookings into the past and releases run-out holds',
    body: 'minutes',
  },
  'dev/order_clock': { summary: 'Development: moves the order clock on', body: 'advance_minutes:i' },
  'dev/product_availability': {
    summary: 'Development: takes a dish off the menu ("N") or puts it back ("Y")',
    body: 'Product_Id:s AvailabilityYN:s',
  },
  'dev/refunds': {
    summary: 'Development: the payments the gateway took that could not be honoured, to refund',
  },
  'movements/view_movements/bybooking/:id': { summary: "A booking's magic moments", params: ['id'] },
  'movements/insert_movements': {
    summary: "Adds a photo to the owner's booking",
    body: 'Customer_Id:s Review_Text:s Review_Image:s operated_by:s Booking_Id:s Image_FileName:s',
  },
  'movements/delete_movements': {
    summary: "Deletes a moment of the owner's booking",
    body: 'movements_Id:s operated_by:s Customer_Id:s',
  },
  'customer/insert_order': {
    summary: "Prices the customer's cart into an order waiting for payment",
    body: 'Customer_Id:s Version:s Order_Delivery_Type:s Order_Source_Type:s ?Order_Delivery_DateTime:s ?Order_Delivery_Pincode:s ?Order_Delivery_MobileNo:s0 ?Address_Title:s ?Order_Delivery_Address:s ?Building_Flat_No:s ?Building_Society_Name:s ?Order_Delivery_Area:s ?Address_Type:s',
  },
  'order/order_payment': {
    summary:
      'Asks for the payment of an order: the checkout options with the cashback set aside, or 1001 when cashback pays all',
    body: 'Order_Id:i Customer_Rewards:s Cart_Id:s',
  },
  'order/order_payment_update': {
    summary: "Records the gateway's signed payment of an order",
    body: 'Customer_Id:s razorpay_signature:s razorpay_payment_id:s razorpay_order_id:s',
  },
  'payment/webhook': {
    summary:
      "The gateway's webhook (payment.captured, order.paid): signed in the X-Razorpay-Signature header; records the payment",
  },
  'user/view_order_history/:id': {
    summary: "A customer's orders with their lines, newest first",
    params: ['id'],
  },
  'user/update_user': {
    summary: "Changes the customer's name and e-mail",
    body: 'user_Email:s user_Name:s user_Id:s',
  },
  'notification/notificationlist': {
    summary: "The customer's notifications, newest first",
    body: 'Notification_UserId:s',
  },
  'push/stream/:token': { summary: 'Server-sent events: the pushes of a device token', params: ['token'] },
  'push/message/:messageId': { summary: 'One pushed message', params: ['messageId'] },
  'parameter/current_resturant_status': { summary: "The restaurant's state and message" },
  'customer/get_order_status': {
    summary: "An order's state, by its id or its gateway order",
    body: 'razorpay_order_id:s',
  },
  'parameter/check_app_version': {
    summary: 'Refuses an app older than the lowest version',
    body: 'Version:s',
  },
  'test_checkout/checkout.js': { summary: "Development: the stand-in of the gateway's checkout script" },
  'test_checkout/pay': {
    summary: 'Development: the stand-in gateway signs a payment of a waiting gateway order',
    body: 'order_id:s key:s',
  },
  'user/profile_user/:mobile': {
    summary: 'The customer by mobile number, with the cashback',
    params: ['mobile'],
  },
  'user/insert_user': {
    summary: 'Registers a customer (the number is confirmed by the password check that follows)',
    body: 'user_FirstName:s user_LastName:s user_ContactNo:s user_Email:s Firebase_Token:s0',
  },
  'user/send_user_otp': { summary: 'Sends a one-time password', body: 'user_ContactNo:s' },
  'user/resend_user_otp': { summary: 'Sends a one-time password again', body: 'user_ContactNo:s' },
  'user/verify_user_otp': {
    summary: 'Checks a one-time password and keeps the device token',
    body: 'user_ContactNo:s user_OTP:s Firebase_Token:s0',
  },
  'user/logout': { summary: 'Ends the session of the Authorization header' },
  'resorts/view_resorts/all': {
    summary: 'The villas, five a page: {"PageNo": n} as JSON or text, or the form field PageNo',
  },
  'activity/view_activity/all': { summary: "The villas' activities" },
  'resortfeedback/view_resortfeedback/all': { summary: 'Feedback on the villas and the home stay' },
};
