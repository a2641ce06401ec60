/** A villa as the resort list sends it; `change` replaces or adds keys. */
export function resortJson(id: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  // Numbers travel as text here, as in Resort_Max_Pax '8'. The nested ids are the villa's id with
  // a 1 appended, so villa '7' has layout, menu and banner '71', and different villas do not share
  // them. `change` is spread last and therefore wins, but it replaces a key's whole value: passing
  // Amenities with an empty list removes the pool rather than merging with it. The coordinates are
  // the same for every villa unless changed.
  return {
    Resort_id: id,
    Resort_Name: `Villa ${id}`,
    Resort_AboutUs: `<p>About villa ${id}</p>`,
    Resort_Email: 'stay@ravlo.example',
    Resort_ContactNos: '9822077889',
    Resort_Address: `Plot ${id}, Lowmere Hills`,
    Resort_Category: '1',
    Category_Name: 'Premium',
    Resort_Max_Adult: '6',
    Resort_Max_Child: '4',
    Resort_Max_Pax: '8',
    Category_Description: 'Premium villas have a private pool.',
    Resort_Video: `https://youtu.be/video${id}`,
    Resort_Video2: '',
    Resort_ImageName: `villa${id}.jpg`,
    Resort_Video_Para: 'A walk through',
    Resort_Video_Para2: '',
    Resort_Status: '1',
    Resort_Latitude: '18.5204303',
    Resort_Longitude: '73.8567437',
    Amenities: [{ Amenities_Id: '1', Resort_Amenities_Id: `${id}1`, Amenities_Name: 'Swimming pool' }],
    Layouts: [
      { Resort_Layout_id: `${id}1`, Resort_Layout_Image_URL: `http://pictures.test/layout${id}.png` },
    ],
    Menus: [{ Resort_Menu_id: `${id}1`, Resort_Menu_Image_URL: `http://pictures.test/menu${id}.png` }],
    Banners: [
      {
        Banner_Id: `${id}1`,
        Banner_ImageName_Image_URL: `http://pictures.test/banner${id}.png`,
        Banner_Title: 'Front',
      },
    ],
    ...change,
  };
}

/** A home banner of type 4. */
export function homeBannerJson(id: string, title = `Offer ${id}`) {
  // The id also feeds the picture name and the order: '3' gives home3.jpg, the title "Offer 3" and
  // Banner_Order '3', still as text. The default title applies only when the argument is left out,
  // so an empty string stays empty.
  return {
    Banner_Id: id,
    Banner_ImageName: `home${id}.jpg`,
    Banner_Title: title,
    Banner_TypeId: '4',
    Banner_ActivateYN: 'Y',
    Banner_Order: id,
  };
}

/** A booking of the history as the service sends it. */
export const bookJson = (
  id: string,
  invoiceStatus: unknown,
  invoice: string | null,
  keys: Record<string, unknown> = {},
) => ({
  Booking_Id: id,
  Booking_Adults: '2',
  Booking_Childs: '0',
  Booking_FromDateTime: '07/03/2025',
  Booking_ToDateTime: '09/03/2025',
  Booking_BasicRate: '4500',
  Booking_Charges: '18000',
  Booking_Tax1: '1620',
  Booking_Tax2: '1620',
  Booking_Total: '21240',
  Booking_Status: 'Confirmed',
  rzp_Order_Id: null,
  Payment_Amount: '21240',
  Payment_Status: 'Paid',
  InvoiceStatus: invoiceStatus,
  InvoiceFileName: invoice,
  ...keys,
});
