import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { PINCODE_PATTERN, PINCODE_TEXT, type AddressRow } from '../domain/addresses.ts';
import { invalid, ok } from '../envelope.ts';
import { BodyReader, ID_PATTERN, checkText, idOf } from '../validate.ts';

const ADDRESS_MOBILE = /^\d{10}$/;

function addressJson(a: AddressRow) {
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
  const { addresses } = ctx;

  app.get<{ Params: { id: string } }>(`${API}/address/get_customer_address/:id`, async (req) => {
    if (!ID_PATTERN.test(req.params.id)) throw invalid('The customer id must be a number.');
    return ok(addresses.of(Number(req.params.id)).map(addressJson));
  });

  app.post(`${API}/address/insert_address`, async (req) => {
    const body = new BodyReader(req.body);
    if (body.has('Address_Id')) throw invalid('A new address carries no "Address_Id".');
    const { customerId, ...fields } = readAddress(body);
    const id = addresses.add(customerId, fields);
    return ok('Address saved', { Address_Id: String(id) });
  });

  app.post(`${API}/address/update_address`, async (req) => {
    const body = new BodyReader(req.body);
    const addressId = idOf(body, 'Address_Id');
    const { customerId, ...fields } = readAddress(body);
    addresses.update(customerId, addressId, fields);
    return ok('Address updated');
  });

  // The app names the owner with "Customer_Id"; without it nobody could be held to their own addresses.
  app.post(`${API}/address/delete_address`, async (req) => {
    const body = new BodyReader(req.body);
    const addressId = idOf(body, 'Address_Id');
    body.optionalText('operated_by', { max: 20, allowEmpty: true });
    const customerId = idOf(body, 'Customer_Id');
    addresses.remove(customerId, addressId);
    return ok('Address deleted');
  });
}
