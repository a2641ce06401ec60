/*
 * Pins down how a customer profile is read: which keys may be missing or null, which must be texts
 * or lists of objects, and how the balance text becomes a number. Each case starts from the shared
 * fixture and changes only the keys under test.
 */
import { describe, expect, it } from 'vitest';
import { profileJson } from '@/testing/fixtures';
import { Profile } from './profile';

describe('Profile.fromJson', () => {
  it('reads every key, keeping values unchanged and ignoring unknown ones', () => {
    const profile = Profile.fromJson({
      ...profileJson,
      Customer_Rewards_Redeem: 74.5,
      Rewards_Received: [{ Amount: '10' }],
      Extra: 1,
    });
    expect([profile.customerId, profile.customerFirstName, profile.customerRewardsRedeem]).toEqual([
      '21',
      'Asha',
      74.5,
    ]);
    expect(profile.rewardsReceived).toEqual([{ Amount: '10' }]);
  });

  // The two that read go through `raw`, which returns whatever is under the key; the failing ones
  // go through `text` or `rawObjects`, which insist on a type.
  it.each([
    ['Customer_Rewards_Total absent', { Customer_Rewards_Total: undefined }, true],
    ['Customer_Rewards_Redeem null', { Customer_Rewards_Redeem: null }, true],
    ['Customer_Email null', { Customer_Email: null }, false],
    ['Customer_Id a number', { Customer_Id: 1 }, false],
    ['PastOrders missing', { PastOrders: undefined }, false],
    ['Rewards_Received not a list', { Rewards_Received: {} }, false],
    ['Rewards_Redeemed holding a text', { Rewards_Redeemed: ['x'] }, false],
  ])('%s: reads %s', (_name, change, reads) => {
    const json: Record<string, unknown> = { ...profileJson, ...change };
    // Spreading an undefined value leaves the key present, so it is deleted here to make it really
    // absent.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    if (reads) expect(() => Profile.fromJson(json)).not.toThrow();
    else expect(() => Profile.fromJson(json)).toThrow();
  });

  it.each([
    ['12.5', 12.5],
    ['125.50', 125.5],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['12.5.1', 0],
  ])('the cashback balance %j counts as %d', (balance, value) => {
    expect(Profile.fromJson({ ...profileJson, Customer_Rewards_Balance: balance }).rewardsBalance).toBe(
      value,
    );
  });
});
