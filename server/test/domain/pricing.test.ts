import { describe, expect, it } from 'vitest';
import { deliveryCharge, deliveryDistanceKm, foodTax, price } from '../../src/domain/pricing.ts';

describe('food prices', () => {
  it.each([
    // km, food total (paise), charge (paise): 30.00 up to 3 km, 8.00 for every started km beyond
    [0, 50000, 3000],
    [3, 50000, 3000],
    [3.01, 50000, 3800],
    [4, 50000, 3800],
    [4.2, 50000, 4600],
    [14, 50000, 11800],
    [14.5, 50000, 12000], // at most 120.00
    [40, 50000, 12000],
    [40, 99999, 12000],
    [40, 100000, 0], // free from 1000.00 of food
  ])('delivery over %d km with %d paise of food costs %d paise', (km, food, charge) => {
    expect(deliveryCharge(food, km)).toBe(charge);
  });

  it('measures a delivery to the area named, else to its pincode, else 10 km', () => {
    const baner = deliveryDistanceKm('411045', 'Baner');
    const balewadi = deliveryDistanceKm('411045', 'Balewadi');
    expect(balewadi).not.toBeCloseTo(baner);
    expect(deliveryDistanceKm('411045', '  BALEWADI ')).toBe(balewadi);
    // an area the gazetteer does not know in a pincode it knows: that pincode's first place
    expect(deliveryDistanceKm('411045', 'Sai Residency Lane')).toBe(baner);
    // Hinjewadi and Wakad share a pincode and lie apart
    expect(deliveryCharge(50000, deliveryDistanceKm('411057', 'Hinjewadi'))).toBe(5400);
    expect(deliveryDistanceKm('411099', 'Baner')).toBe(10);
    expect(deliveryCharge(50000, deliveryDistanceKm('411099', 'Baner'))).toBe(8600);
  });

  it('rounds each tax and the discount to the paisa, half a paisa up', () => {
    // 2.5 % of 0.20 is half a paisa; of 0.19 less than that
    expect([foodTax(20), foodTax(19), foodTax(60)]).toEqual([1, 0, 2]);
    expect(price(12345, '2', 0)).toEqual({
      cartTotal: 12345,
      cgst: 309, // 308.625
      sgst: 309,
      deliveryCharges: 0,
      deliveryCgst: 0,
      deliverySgst: 0,
      discountPer: 10,
      discount: 1235, // 1234.5
      bill: 11728,
    });
  });

  it('charges home delivery with its own tax and 5 % off, self pickup without delivery and 10 % off', () => {
    expect(price(55500, '1', 2)).toMatchObject({
      deliveryCharges: 3000,
      deliveryCgst: 270,
      deliverySgst: 270,
      discountPer: 5,
      discount: 2775,
      bill: 59041,
    });
    // the distance does not matter to a pickup
    expect(price(55500, '2', 30)).toMatchObject({ deliveryCharges: 0, discount: 5550, bill: 52726 });
  });
});
