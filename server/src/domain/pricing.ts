import { DELIVERY_TYPE, type DeliveryType } from '@ravlo/rules';
import { PLACES, RESTAURANT, distanceKm } from '../gazetteer.ts';

/** GST on a villa stay: 6 % CGST and 6 % SGST of the charges, each rounded to the paisa. */
export const CGST_PERCENT = 6;
export const SGST_PERCENT = 6;

/**
 * The restaurant's prices, all in paise: food with 2.5 % central and 2.5 % state tax; home delivery
 * charged by distance with 9 % + 9 % tax on the charge; 5 % off for home delivery and 10 % off for
 * self pickup, taken from the food total.
 */
export const PRICING = {
  foodTaxPer: 2.5,
  deliveryTaxPer: 9,
  discountPer: { [DELIVERY_TYPE.homeDelivery]: 5, [DELIVERY_TYPE.selfPickup]: 10 } as Record<
    DeliveryType,
    number
  >,
  /** Delivery: 30.00 up to 3 km, then 8.00 per started km, at most 120.00; free from 1000.00 of food. */
  deliveryBasePaise: 3000,
  deliveryBaseKm: 3,
  deliveryPerKmPaise: 800,
  deliveryMaxPaise: 12000,
  freeDeliveryFromPaise: 100000,
  /** The distance taken for a 411 pincode the gazetteer does not know. */
  unknownDistanceKm: 10,
  /** Cashback earned: 1.00 per 100.00 of food. */
  cashbackPer: 1,
} as const;

export interface Price {
  cartTotal: number;
  cgst: number;
  sgst: number;
  deliveryCharges: number;
  deliveryCgst: number;
  deliverySgst: number;
  discountPer: number;
  discount: number;
  bill: number;
}

const percent = (paise: number, per: number) => Math.round((paise * per) / 100);

/** The central tax on food of this amount, and equally the state tax (each rounded to the paisa). */
export const foodTax = (paise: number): number => percent(paise, PRICING.foodTaxPer);

/** The distance from the restaurant to a delivery area, found by the area's name or else its pincode. */
export function deliveryDistanceKm(pincode: string, area: string): number {
  const name = area.trim().toLowerCase();
  const place =
    PLACES.find((p) => p.postalCode === pincode && p.name.toLowerCase() === name) ??
    PLACES.find((p) => p.postalCode === pincode);
  return place ? distanceKm(RESTAURANT, place) : PRICING.unknownDistanceKm;
}

export function deliveryCharge(cartTotal: number, km: number): number {
  if (cartTotal >= PRICING.freeDeliveryFromPaise) return 0;
  const extraKm = Math.max(0, Math.ceil(km - PRICING.deliveryBaseKm));
  return Math.min(PRICING.deliveryMaxPaise, PRICING.deliveryBasePaise + extraKm * PRICING.deliveryPerKmPaise);
}

export function price(cartTotal: number, type: DeliveryType, km: number): Price {
  const cgst = foodTax(cartTotal);
  const sgst = cgst;
  const deliveryCharges = type === DELIVERY_TYPE.homeDelivery ? deliveryCharge(cartTotal, km) : 0;
  const deliveryCgst = percent(deliveryCharges, PRICING.deliveryTaxPer);
  const deliverySgst = deliveryCgst;
  const discountPer = PRICING.discountPer[type];
  const discount = percent(cartTotal, discountPer);
  const bill = cartTotal + cgst + sgst + deliveryCharges + deliveryCgst + deliverySgst - discount;
  return { cartTotal, cgst, sgst, deliveryCharges, deliveryCgst, deliverySgst, discountPer, discount, bill };
}

export function cashback(cartTotal: number): number {
  return percent(cartTotal, PRICING.cashbackPer);
}
