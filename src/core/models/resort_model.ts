import { BaseUrls } from '@/core/base_urls';
import { AmenitiesModel } from './amenities_model';
import { BannerModel } from './banner_model';
import { textOrEmpty } from './json';
import { integerTextOrZero } from './readers';
import { LayoutModel } from './layout_model';
import { MenuModel } from './menu_model';
import { childrenOrEmpty, describedRecord, field, readValues, type Values } from './record';

/** Read in this order, so the first bad key is the one reported. */
const fields = {
  /** The villa's identifier; the booking state is held per id. */
  id: field('Resort_id', textOrEmpty),
  name: field('Resort_Name', textOrEmpty),
  /** The description, an HTML fragment. */
  aboutUs: field('Resort_AboutUs', textOrEmpty),
  email: field('Resort_Email', textOrEmpty),
  contact: field('Resort_ContactNos', textOrEmpty),
  /** The postal address, shown above the directions button. */
  address: field('Resort_Address', textOrEmpty),
  category: field('Resort_Category', textOrEmpty),
  /** The category label shown over the villa's picture. */
  categoryName: field('Category_Name', textOrEmpty),
  maxAdult: field('Resort_Max_Adult', integerTextOrZero, { as: 'key' }),
  maxChild: field('Resort_Max_Child', integerTextOrZero, { as: 'key' }),
  /** The largest number of guests, adults and children together. */
  maxPax: field('Resort_Max_Pax', integerTextOrZero, { as: 'key' }),
  categoryDescription: field('Category_Description', textOrEmpty),
  /** The first video's link; its last "/"-separated segment is the video id. */
  youtubeLink: field('Resort_Video', textOrEmpty),
  /** The second video's link; empty when the villa has none. */
  youtubeLink2: field('Resort_Video2', textOrEmpty),
  /** The main picture's file name under the uploads folder. */
  imageName: field('Resort_ImageName', textOrEmpty, { as: 'key' }),
  youtubeName: field('Resort_Video_Para', textOrEmpty),
  youtubeName2: field('Resort_Video_Para2', textOrEmpty),
  /** "1" when the one-day-stay package is available. */
  resortStatus: field('Resort_Status', textOrEmpty, { as: 'key' }),
  /** Decimal degrees as text, used unparsed. */
  latitude: field('Resort_Latitude', textOrEmpty),
  longitude: field('Resort_Longitude', textOrEmpty),
  amenities: field('Amenities', childrenOrEmpty(AmenitiesModel.fromMap)),
  layout: field('Layouts', childrenOrEmpty(LayoutModel.fromMap)),
  menu: field('Menus', childrenOrEmpty(MenuModel.fromMap)),
  /** The villa's own picture carousel. */
  banners: field('Banners', childrenOrEmpty(BannerModel.fromMap)),
};

/** Who the villa is and how it is reached: the head of what it writes, compares and shows. */
const IDENTITY = ['id', 'name', 'aboutUs', 'email', 'contact', 'address'] as const;
/** What the villa offers: the tail of the same three. */
const OFFERS = ['amenities', 'layout', 'menu', 'banners'] as const;

/**
 * One villa of the home stay, as the resort list sends it. It writes itself with field names and service
 * keys mixed, so it does not read back whole; the guest limits, picture, status and second video take no
 * part in equality.
 */
export class ResortModel extends describedRecord({
  name: 'ResortModel',
  fields,
  writes: 'name',
  mapOrder: [
    ...IDENTITY,
    'category',
    'maxPax',
    'categoryName',
    'resortStatus',
    'categoryDescription',
    'youtubeLink',
    'youtubeName',
    'youtubeLink2',
    'youtubeName2',
    'maxAdult',
    'maxChild',
    'latitude',
    'longitude',
    'imageName',
    ...OFFERS,
  ],
  compared: [
    ...IDENTITY,
    'category',
    'youtubeLink',
    'youtubeName',
    'categoryName',
    'categoryDescription',
    'latitude',
    'longitude',
    ...OFFERS,
  ],
  shown: [
    ...IDENTITY,
    'resortStatus',
    'category',
    'categoryName',
    'categoryDescription',
    'youtubeLink',
    'youtubeName',
    'latitude',
    'longitude',
    ...OFFERS,
  ],
}) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): ResortModel {
    return new ResortModel(readValues(fields, value, 'resort'));
  }

  /** The main picture's address, in the single-slash uploads form of the villa cards. */
  get cardImageUrl(): string {
    return BaseUrls.uploadsUrlSingleSlash + this.imageName;
  }
}
