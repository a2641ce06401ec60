import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notFound, ok, refused } from '../envelope.ts';
import { AddressesStore, type AddressRow } from '../stores/addresses.ts';
import { BodyReader, ID_PATTERN, checkText, idOf } from '../validate.ts';

export const PINCODE_PATTERN = /^411\d{3}$/;
export const PINCODE_TEXT =
  'We deliver only within Pune: the pincode must have six digits and start with 411.';
const ADDRESS_MOBILE = /^\d{10}$/;

export function addressJson(a: AddressRow) {
  return {
    Address_Id: String(a.id),
    Customer_Id: String(a.customer_id),
    Address_Title: a.title,
    User_FirstName: a.first_name,
    User_LastName: a.last_name,
    Address_Pincode: a.pincode,
    Address_Area: a.area,
    Address_Details: a.details,
    Address_MobileNo: a.mobile_no,
    Building_Flat_No: a.flat_no,
    Building_Society_Name: a.society_name,
  };
}

/** The fields of an address as the app sends them; the pincode must lie in the 411 region. */
function readAddress(body: BodyReader) {
  const mobile = body.has('Address_MobileNo') ? body.textOrNull('Address_MobileNo', 10) : null;
  if (mobile !== null && mobile !== '' && !ADDRESS_MOBILE.test(mobile)) {
    throw invalid('The alternate mobile number must have ten digits.');
  }
  const address = {
    customerId: idOf(body, 'Customer_Id'),
    title: body.text('Address_Title', { max: 100 }).trim(),
    firstName: body.text('User_FirstName', { max: 100, allowEmpty: true }).trim(),
    lastName: body.text('User_LastName', { max: 100, allowEmpty: true }).trim(),
    pincode: body.text('Address_Pincode', { pattern: PINCODE_PATTERN, patternText: PINCODE_TEXT }),
    area: body.text('Address_Area', { max: 200 }).trim(),
    details: body.text('Address_Details', { max: 500 }).trim(),
    mobile: mobile === '' ? null : mobile,
    flatNo: (body.optionalText('Building_Flat_No', { max: 25, allowEmpty: true }) ?? '').trim(),
    societyName: (body.optionalText('Building_Society_Name', { max: 100, allowEmpty: true }) ?? '').trim(),
  };
  for (const [what, text] of [
    ['The address title', address.title],
    ['The first name', address.firstName],
    ['The last name', address.lastName],
    ['The area', address.area],
    ['The address', address.details],
    ['The flat number', address.flatNo],
    ['The society name', address.societyName],
  ] as const) {
    checkText(text, what);
  }
  return address;
}

/** Saved delivery addresses. A customer can change and delete only their own. */
export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const store = new AddressesStore(ctx.db);
  const MAX_ADDRESSES = 20;

  function requireCustomer(id: number): void {
    if (!store.customerExists.get(id)) throw notFound('No customer found for this id.');
  }

  /** The address, when it belongs to the customer; another customer's address reads as missing. */
  function ownAddress(addressId: number, customerId: number): AddressRow {
    const row = store.byId.get(addressId);
    if (!row || row.customer_id !== customerId) throw notFound('No such address among your addresses.');
    return row;
  }

  app.get<{ Params: { id: string } }>(`${API}/address/get_customer_address/:id`, async (req) => {
    if (!ID_PATTERN.test(req.params.id)) throw invalid('The customer id must be a number.');
    const customerId = Number(req.params.id);
    requireCustomer(customerId);
    return ok(store.ofCustomer.all(customerId).map(addressJson));
  });

  app.post(`${API}/address/insert_address`, async (req) => {
    const body = new BodyReader(req.body);
    if (body.has('Address_Id')) throw invalid('A new address carries no "Address_Id".');
    const a = readAddress(body);
    requireCustomer(a.customerId);
    if (store.ofCustomer.all(a.customerId).length >= MAX_ADDRESSES) {
      throw refused(`At most ${MAX_ADDRESSES} addresses can be saved. Please delete one first.`);
    }
    const { customerId, ...fields } = a;
    const id = store.insert.run({ ...fields, customerId, now: ctx.now() }).lastInsertRowid;
    return ok('Address saved', { Address_Id: String(id) });
  });

  app.post(`${API}/address/update_address`, async (req) => {
    const body = new BodyReader(req.body);
    const addressId = idOf(body, 'Address_Id');
    const a = readAddress(body);
    ownAddress(addressId, a.customerId);
    const { customerId: _owner, ...fields } = a;
    store.update.run({ ...fields, id: addressId });
    return ok('Address updated');
  });

  // The app names the owner with "Customer_Id"; without it nobody could be held to their own addresses.
  app.post(`${API}/address/delete_address`, async (req) => {
    const body = new BodyReader(req.body);
    const addressId = idOf(body, 'Address_Id');
    body.optionalText('operated_by', { max: 20, allowEmpty: true });
    const customerId = idOf(body, 'Customer_Id');
    ownAddress(addressId, customerId);
    store.remove.run(addressId);
    return ok('Address deleted');
  });
}
