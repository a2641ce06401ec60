/**
 * The bodies and paths of the routes whose files do not declare their schemas yet: the keys in the order
 * the route reads them and their JSON types only, the route's own reading judging the rest. A route that
 * declares its schema (see schemas.ts) leaves this table.
 */

import { Type, type TObject } from '@sinclair/typebox';

const { Optional } = Type;
const S = Type.String();
const I = Type.Integer();
const S0 = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const ANY = Type.Unknown();

/** Every such route of the protocol: its summary, its body and its path parameters. */
export const ROUTES: Record<string, { summary: string; body?: TObject; params?: string[] }> = {
  'address/get_customer_address/:id': { summary: "A customer's saved addresses", params: ['id'] },
  'address/insert_address': {
    summary: 'Saves a new address in the 411 region',
    body: Type.Object({
      Address_MobileNo: Optional(S0),
      Customer_Id: S,
      Address_Title: S,
      User_FirstName: S,
      User_LastName: S,
      Address_Pincode: S,
      Address_Area: S,
      Address_Details: S,
      Building_Flat_No: Optional(S),
      Building_Society_Name: Optional(S),
    }),
  },
  'address/update_address': {
    summary: "Changes one of the owner's addresses",
    body: Type.Object({
      Address_Id: S,
      Address_MobileNo: Optional(S0),
      Customer_Id: S,
      Address_Title: S,
      User_FirstName: S,
      User_LastName: S,
      Address_Pincode: S,
      Address_Area: S,
      Address_Details: S,
      Building_Flat_No: Optional(S),
      Building_Society_Name: Optional(S),
    }),
  },
  'address/delete_address': {
    summary: "Deletes one of the owner's addresses",
    body: Type.Object({ Address_Id: S, operated_by: Optional(S), Customer_Id: S }),
  },
  'customer/view_cart': { summary: "The customer's server cart", body: Type.Object({ Customer_Id: S }) },
  'customer/insert_cart_product': {
    summary: 'Adds a dish to the cart',
    body: Type.Object({
      Customer_Id: S,
      Product_Id: S,
      Product_Quantity: I,
      Product_Rate: Optional(S),
      Product_Name: Optional(S),
      Product_Kitchen: Optional(S0),
      Product_Options: Optional(S),
    }),
  },
  'customer/update_cart_product': {
    summary: "Changes a cart line's quantity (0 removes it)",
    body: Type.Object({ Customer_Id: S, Product_Id: S, Product_Quantity: S, Product_Options: Optional(ANY) }),
  },
  'customer/update_product_options': {
    summary: "Changes a cart line's options",
    body: Type.Object({ Customer_Id: S, Product_Id: S, Product_Options: Optional(ANY) }),
  },
  'customer/update_product_specialnote': {
    summary: "Changes a cart line's note",
    body: Type.Object({ Customer_Id: S, Product_Special_Note: Optional(ANY), Product_Id: S }),
  },
  'category/view_category/all': { summary: 'The menu categories' },
  'product/get_products_bycategory': {
    summary: "A category's dishes",
    body: Type.Object({ Category_Id: S }),
  },
  'product/search_product': { summary: 'Dishes by name', body: Type.Object({ Search_String: S }) },
  'banner/view_banner_type/:type': { summary: 'The banners of a type', params: ['type'] },
  'parameter/view_parameter/:id': { summary: 'One parameter (the food video id)', params: ['id'] },
  'customer/insert_order': {
    summary: "Prices the customer's cart into an order waiting for payment",
    body: Type.Object({
      Customer_Id: S,
      Version: S,
      Order_Delivery_Type: S,
      Order_Source_Type: S,
      Order_Delivery_DateTime: Optional(S),
      Order_Delivery_Pincode: Optional(S),
      Order_Delivery_MobileNo: Optional(S0),
      Address_Title: Optional(S),
      Order_Delivery_Address: Optional(S),
      Building_Flat_No: Optional(S),
      Building_Society_Name: Optional(S),
      Order_Delivery_Area: Optional(S),
      Address_Type: Optional(S),
    }),
  },
  'order/order_payment': {
    summary:
      'Asks for the payment of an order: the checkout options with the cashback set aside, or 1001 when cashback pays all',
    body: Type.Object({ Order_Id: I, Customer_Rewards: S, Cart_Id: S }),
  },
  'order/order_payment_update': {
    summary: "Records the gateway's signed payment of an order",
    body: Type.Object({
      Customer_Id: S,
      razorpay_signature: S,
      razorpay_payment_id: S,
      razorpay_order_id: S,
    }),
  },
  'user/view_order_history/:id': {
    summary: "A customer's orders with their lines, newest first",
    params: ['id'],
  },
};
