import { startWait } from '@/providers/pref_provider';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import type { FakeService } from './fake_service';

/** The signed-in demo customer, with every key the profile record reads. */
export const profileJson = {
  Customer_Id: '21',
  Customer_IDPhotoName: '',
  Customer_FirstName: 'Asha',
  Customer_LastName: 'Rao',
  Customer_Email: 'asha@example.com',
  Customer_ContactNo: '9876543210',
  Customer_Rewards_Balance: '150',
  Customer_Rewards_Total: '200',
  Customer_Rewards_Redeem: '50',
  PastBookings: '0',
  PastOrders: '2',
  CreatedOn: '2024-01-05 10:00:00',
  CreatedBy: '1',
  LastModifiedBy: '1',
  LastModifiedOn: '2024-01-05 10:00:00',
  IsDeleted: 'N',
  DeletedBy: '',
  Rewards_Received: [],
  Rewards_Redeemed: [],
};

export const PROFILE_PATH = '/user/profile_user/9876543210';

/** A signed-in customer: fake adapters with the stored number, no start-up wait, the profile answered. */
export function signIn(service: FakeService, profile: Record<string, unknown> = profileJson): FakePlatform {
  startWait.ms = 0;
  service.on(PROFILE_PATH, { message_code: 1000, message_text: [profile] });
  return installFakePlatform({ id: '9876543210' });
}

/** A category as the service sends it. */
export function categoryJson(id: string, image: string | null = null) {
  return {
    Category_Id: id,
    Category_Image: image,
    Category_Name: `Category ${id}`,
    Category_Description: '',
    Category_TypeId: '1',
    Category_ActivateYN: 'Y',
    Category_Order: id,
    AvailabilityYN: 'Y',
  };
}

/** A banner as the service sends it. */
export function bannerJson(name: string | null) {
  return { Banner_ImageName: name, Banner_Title: '', Banner_Order: '1' };
}

/** Every key of a food order of the history that carries a text. */
export const ORDER_TEXT_KEYS = [
  'Order_Id',
  'Order_DateTime',
  'Order_Total',
  'Order_SGST',
  'Order_CGST',
  'Order_Delivery_Charges',
  'Order_Delivery_SGST',
  'Order_Delivery_CGST',
  'Order_Service_Charge',
  'Order_Discount_Per',
  'Order_Discount_Amount',
  'Order_Total_Amount',
  'Order_Status',
  'Delivery_Boy_Id',
  'Order_Delivery_Address',
  'Order_Delivery_Pincode',
  'Order_Delivery_Area',
  'Order_Delivery_MobileNo',
  'Order_Delivery_Type',
  'Order_Delivery_On',
  'rzp_Order_Id',
  'Delivery_Boy_Name',
];
