import { DELIVERY_TYPE, type DeliveryType } from './orders.ts';

/** The restaurant's state codes: what it takes now. Any other code is closed. */
export const RESTAURANT_STATUS = {
  pickupOnly: '2',
  open: '3',
  openWithNotice: '6',
} as const;

/** Whether the restaurant takes orders of this type under this state code. */
export function takesOrders(code: string, type: DeliveryType): boolean {
  if (code === RESTAURANT_STATUS.open || code === RESTAURANT_STATUS.openWithNotice) return true;
  return code === RESTAURANT_STATUS.pickupOnly && type === DELIVERY_TYPE.selfPickup;
}

/** Whether the restaurant takes any order at all under this state code. */
export function isRestaurantOpen(code: string): boolean {
  return takesOrders(code, DELIVERY_TYPE.selfPickup);
}
