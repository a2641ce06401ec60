import { describe, expect, it } from 'vitest';
import { Profile } from './profile';

const profileJson = {
  Customer_Id: '1',
  Customer_IDPhotoName: '',
  Customer_FirstName: 'Asha',
  Customer_LastName: 'Kulkarni',
  Customer_Email: 'asha@example.com',
  Customer_ContactNo: '9876543210',
  Customer_Rewards_Balance: '125.50',
  Customer_Rewards_Total: '200',
  Customer_Rewards_Redeem: 74.5,
  PastBookings: '1',
  PastOrders: '2',
  CreatedOn: '2026-01-02 10:00:00',
  CreatedBy: '1',
  LastModifiedBy: '1',
  LastModifiedOn: '2026-01-02 10:00:00',
  IsDeleted: 'N',
  DeletedBy: '',
  Rewards_Received: [{ Amount: '10' }],
  Rewards_Redeemed: [],
};

describe('Profile.fromJson', () => {
  it('reads every key, keeping values unchanged and ignoring unknown ones', () => {
    const profile = Profile.fromJson({ ...profileJson, Extra: 1 });
    expect([profile.customerId, profile.customerFirstName, profile.customerRewardsRedeem]).toEqual([
      '1',
      'Asha',
      74.5,
    ]);
    expect(profile.rewardsReceived).toEqual([{ Amount: '10' }]);
  });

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
