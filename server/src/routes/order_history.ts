import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import type { OrderLineRow, OrderRow } from '../domain/food_checkout.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { rupees } from '../domain/money.ts';
import { statusAt } from '../domain/orders.ts';
import { Receipts } from '../domain/receipt.ts';
import { notFound, ok } from '../envelope.ts';
import { pathId } from '../validate.ts';
import { PathParams, route, typed } from './schemas.ts';

/** An instant in ISO 8601, or "" for none (the history's values are all texts). */
const isoOrEmpty = (moment: number | null) => (moment === null ? '' : new Date(moment).toISOString());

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

/** A customer's food orders, newest first, each with its lines, its state and its receipt. */
export function orderHistoryRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { orders } = ctx;

  const history = route("A customer's orders with their lines, newest first", { params: PathParams('id') });
  app.get(`${API}/user/view_order_history/:id`, history, async (req) => {
    const c = ctx.customers.byId.get(pathId(req.params.id, 'customer'));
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
