import { parseDecimal } from '@/utils/numbers';
import { array, asMap, text, type JsonMap } from './json';

/** The signed-in customer's record, as the service sends it. Read only. */
export class Profile {
  private constructor(
    readonly customerId: string,
    readonly customerIDPhotoName: string,
    readonly customerFirstName: string,
    readonly customerLastName: string,
    readonly customerEmail: string,
    readonly customerContactNo: string,
    readonly customerRewardsBalance: string,
    readonly customerRewardsTotal: unknown,
    readonly customerRewardsRedeem: unknown,
    readonly pastBookings: string,
    readonly pastOrders: string,
    readonly createdOn: string,
    readonly createdBy: string,
    readonly lastModifiedBy: string,
    readonly lastModifiedOn: string,
    readonly isDeleted: string,
    readonly deletedBy: string,
    readonly rewardsReceived: readonly JsonMap[],
    readonly rewardsRedeemed: readonly JsonMap[],
  ) {}

  static fromJson(value: unknown): Profile {
    const json = asMap(value, 'profile');
    return new Profile(
      text(json, 'Customer_Id'),
      text(json, 'Customer_IDPhotoName'),
      text(json, 'Customer_FirstName'),
      text(json, 'Customer_LastName'),
      text(json, 'Customer_Email'),
      text(json, 'Customer_ContactNo'),
      text(json, 'Customer_Rewards_Balance'),
      json['Customer_Rewards_Total'],
      json['Customer_Rewards_Redeem'],
      text(json, 'PastBookings'),
      text(json, 'PastOrders'),
      text(json, 'CreatedOn'),
      text(json, 'CreatedBy'),
      text(json, 'LastModifiedBy'),
      text(json, 'LastModifiedOn'),
      text(json, 'IsDeleted'),
      text(json, 'DeletedBy'),
      array(json, 'Rewards_Received').map((e) => asMap(e, 'reward')),
      array(json, 'Rewards_Redeemed').map((e) => asMap(e, 'reward')),
    );
  }

  /** The cashback balance as a number; a text that is not a number counts as 0. */
  get rewardsBalance(): number {
    return parseDecimal(this.customerRewardsBalance) ?? 0;
  }
}
