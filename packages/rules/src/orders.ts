/** The codes of a food order's state, as the service sends them in "Order_Status". */
export const ORDER_STATUS = {
  pendingPayment: '1',
  paymentFailed: '2',
  toKitchen: '3',
  outForDelivery: '4',
  delivered: '5',
  canceled: '6',
  expectedDelay: '10',
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** The label of each state, as the customer reads it (the service's own spelling). */
export const ORDER_STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  '1': 'Pending Payment',
  '2': 'Payment Failed',
  '3': 'Paid order going to Kichten',
  '4': 'Out for Delviery',
  '5': 'Delivered',
  '6': 'Canceled',
  '10': 'Expected Delay',
};

/** The states after which an order no longer changes. */
export const FINAL_ORDER_STATUSES: ReadonlySet<string> = new Set([
  ORDER_STATUS.delivered,
  ORDER_STATUS.canceled,
]);

/** The states of a paid order still on its way. */
export const MOVING_ORDER_STATUSES: ReadonlySet<string> = new Set([
  ORDER_STATUS.toKitchen,
  ORDER_STATUS.outForDelivery,
  ORDER_STATUS.expectedDelay,
]);

/** How an order reaches the customer, as "Order_Delivery_Type" carries it. */
export const DELIVERY_TYPE = { homeDelivery: '1', selfPickup: '2' } as const;

export type DeliveryType = (typeof DELIVERY_TYPE)[keyof typeof DELIVERY_TYPE];
