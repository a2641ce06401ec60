import { describe, expect, it } from 'vitest';
import { Address } from './address';

const saved = {
  Address_Id: '4',
  Customer_Id: '21',
  Address_Title: 'Home',
  User_FirstName: 'Asha',
  User_LastName: 'Rao',
  Address_Pincode: '411045',
  Address_Area: 'Baner',
  Address_Details: 'Baner Road, Baner, Pune',
  Address_MobileNo: '9876500000',
  Building_Flat_No: 'B-12',
  Building_Society_Name: 'Green Acres',
};

function without(key: string): Record<string, unknown> {
  const json: Record<string, unknown> = { ...saved };
  delete json[key];
  return json;
}

describe('Address', () => {
  it.each([
    ['Address_Id', without('Address_Id')],
    ['Address_Area missing', without('Address_Area')],
    ['Address_Details null', { ...saved, Address_Details: null }],
    ['Address_Pincode a number', { ...saved, Address_Pincode: 411045 }],
    ['Address_MobileNo a number', { ...saved, Address_MobileNo: 9876500000 }],
    ['Building_Flat_No a number', { ...saved, Building_Flat_No: 12 }],
  ])('fails to read with %s', (_name, json) => {
    expect(() => Address.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['missing', without('Building_Flat_No')],
    ['null', { ...saved, Building_Flat_No: null }],
  ])('reads a %s flat number as empty', (_name, json) => {
    expect(Address.fromJson(json).flatNo).toBe('');
  });

  it.each([null, undefined])('reads a mobile number %s as null and writes null', (mobile) => {
    const a = Address.fromJson({ ...saved, Address_MobileNo: mobile });
    expect(a.addressMobileNo).toBeNull();
    expect(a.toJson().Address_MobileNo).toBeNull();
  });

  it('writes the eleven keys in order', () => {
    const json = Address.fromJson(saved).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(saved));
    expect(json).toEqual(saved);
  });

  it('joins the one-line form in its order, keeping the comma of an empty flat number', () => {
    expect(Address.fromJson(saved).formated).toBe(
      'B-12, Green Acres, Baner, Baner Road, Baner, Pune, 411045',
    );
    expect(Address.fromJson(without('Building_Flat_No')).formated).toBe(
      ', Green Acres, Baner, Baner Road, Baner, Pune, 411045',
    );
  });

  it('copyWith replaces given fields only and never the id', () => {
    const a = Address.fromJson(saved).copyWith({ flatNo: 'C-3', addressTitle: null });
    expect(a.toJson()).toEqual({ ...saved, Building_Flat_No: 'C-3' });
    expect(Object.values(Address.empty.toJson()).every((v) => v === '')).toBe(true);
  });
});
