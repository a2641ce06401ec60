// What other features may use of the address editor: the sheet, its view model and the place lookup.
export { WriteAddressSheet } from './write_address_sheet';
export { writeAddressViewModelProvider } from './write_address_view_model';
export { placeFields } from './place_search';
