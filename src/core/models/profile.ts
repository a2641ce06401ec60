import { parseDecimal } from '@/utils/numbers';
import { array, asMap, text, type JsonMap } from './json';
import { field, readRecord, readValues, type Values } from './fields';

/** Any JSON value, kept as sent (it may be absent). */
const raw = (json: JsonMap, key: string): unknown => json[key];

/** A required array whose elements are kept as the objects sent. */
const rawObjects = (json: JsonMap, key: string): readonly JsonMap[] =>
  array(json, key).map((e) => asMap(e, 'reward'));

const fields = {
  customerId: field('Customer_Id', text),
  customerIDPhotoName: field('Customer_IDPhotoName', text),
  customerFirstName: field('Customer_FirstName', text),
  customerLastName: field('Customer_LastName', text),
  customerEmail: field('Customer_Email', text),
  customerContactNo: field('Customer_ContactNo', text),
  customerRewardsBalance: field('Customer_Rewards_Balance', text),
  customerRewardsTotal: field('Customer_Rewards_Total', raw),
  customerRewardsRedeem: field('Customer_Rewards_Redeem', raw),
  pastBookings: field('PastBookings', text),
  pastOrders: field('PastOrders', text),
  createdOn: field('CreatedOn', text),
  createdBy: field('CreatedBy', text),
  lastModifiedBy: field('LastModifiedBy', text),
  lastModifiedOn: field('LastModifiedOn', text),
  isDeleted: field('IsDeleted', text),
  deletedBy: field('DeletedBy', text),
  rewardsReceived: field('Rewards_Received', rawObjects),
  rewardsRedeemed: field('Rewards_Redeemed', rawObjects),
};

/** The signed-in customer's record, as the service sends it. Read only. */
export class Profile extends readRecord<typeof fields>() {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromJson(value: unknown): Profile {
    return new Profile(readValues(fields, value, 'profile'));
  }

  /** The cashback balance as a number; a text that is not a number counts as 0. */
  get rewardsBalance(): number {
    return parseDecimal(this.customerRewardsBalance) ?? 0;
  }
}
