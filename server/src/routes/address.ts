/*
 * Serves a customer's saved delivery addresses: one GET lists them, and three POST requests add,
 * change and delete. A body first has to fit its schema; for adding and changing, fieldsOf then
 * trims the texts and checks them before the address store in ctx sees anything. Changing and
 * deleting hand the store the customer id ahead of the address id, so that it can hold the address
 * to its owner. Rows go back to the app through addressJson, with the ids as text.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { PINCODE_PATTERN, PINCODE_TEXT, type AddressRow } from '../domain/addresses.ts';
import { invalid, ok } from '../envelope.ts';
import { checkText, pathId } from '../validate.ts';
import {
  AnyText,
  Body,
  Id,
  Optional,
  PathParams,
  Pattern,
  PatternOrNull,
  Text,
  route,
  typed,
} from './schemas.ts';

/** The fields of an address as the app sends them; the pincode must lie in the 411 region. */
const ADDRESS = {
  // an empty text or null: no alternate number
  Address_MobileNo: Optional(
    PatternOrNull(/^(\d{10})?$/, 10, 'The alternate mobile number must have ten digits.'),
  ),
  Customer_Id: Id(),
  Address_Title: Text(100),
  User_FirstName: AnyText(100),
  User_LastName: AnyText(100),
  Address_Pincode: Pattern(PINCODE_PATTERN, PINCODE_TEXT),
  Address_Area: Text(200),
  Address_Details: Text(500),
  Building_Flat_No: Optional(AnyText(25)),
  Building_Society_Name: Optional(AnyText(100)),
};
/**
 * Adding and changing share one set of fields, so a change has to send the whole address again and
 * not only the part that differs.
 */
const NewAddress = Body(ADDRESS);
const ChangedAddress = Body({ Address_Id: Id(), ...ADDRESS });
const AddressDeleted = Body({ Address_Id: Id(), operated_by: Optional(AnyText(20)), Customer_Id: Id() });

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

/** An address's fields trimmed, refusing what no address may hold. */
function fieldsOf(b: Static<typeof NewAddress>) {
  // An alternate number that is left out, null or empty becomes null, while a missing flat number
  // or society name becomes an empty text. Code that reads the stored address has to expect both
  // forms of "nothing".
  const fields = {
    title: b.Address_Title.trim(),
    firstName: b.User_FirstName.trim(),
    lastName: b.User_LastName.trim(),
    pincode: b.Address_Pincode,
    area: b.Address_Area.trim(),
    details: b.Address_Details.trim(),
    mobile: b.Address_MobileNo || null,
    flatNo: (b.Building_Flat_No ?? '').trim(),
    societyName: (b.Building_Society_Name ?? '').trim(),
  };
  for (const [what, text] of [
    ['The address title', fields.title],
    ['The first name', fields.firstName],
    ['The last name', fields.lastName],
    ['The area', fields.area],
    ['The address', fields.details],
    ['The flat number', fields.flatNo],
    ['The society name', fields.societyName],
  ] as const) {
    // Gets the trimmed text, not the one sent, so what is checked is exactly what is handed on to
    // the store.
    checkText(text, what);
  }
  return fields;
}

/** Saved delivery addresses. A customer can change and delete only their own. */
export function addressRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { addresses } = ctx;

  const list = route("A customer's saved addresses", { params: PathParams('id') });
  app.get(`${API}/address/get_customer_address/:id`, list, async (req) => {
    return ok(addresses.of(pathId(req.params.id, 'customer')).map(addressJson));
  });

  const add = route('Saves a new address in the 411 region', { body: NewAddress });
  app.post(`${API}/address/insert_address`, add, async (req) => {
    // Address_Id is not part of this body's type, hence the cast. The refusal comes before
    // addresses.add, so a change sent to this path by mistake does not end as a second address.
    if ((req.body as Record<string, unknown>).Address_Id !== undefined) {
      throw invalid('A new address carries no "Address_Id".');
    }
    const id = addresses.add(Number(req.body.Customer_Id), fieldsOf(req.body));
    return ok('Address saved', { Address_Id: String(id) });
  });

  const change = route("Changes one of the owner's addresses", { body: ChangedAddress });
  app.post(`${API}/address/update_address`, change, async (req) => {
    const b = req.body;
    // Both ids passed the schema as text and become numbers here; the owner goes first, as in
    // addresses.remove, and swapping the two would still compile.
    addresses.update(Number(b.Customer_Id), Number(b.Address_Id), fieldsOf(b));
    return ok('Address updated');
  });

  // The app names the owner with "Customer_Id"; without it nobody could be held to their own addresses.
  const remove = route("Deletes one of the owner's addresses", { body: AddressDeleted });
  app.post(`${API}/address/delete_address`, remove, async (req) => {
    addresses.remove(Number(req.body.Customer_Id), Number(req.body.Address_Id));
    return ok('Address deleted');
  });
}
