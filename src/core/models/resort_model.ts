import { BaseUrls } from '@/core/base_urls';
import { AmenitiesModel } from './amenities_model';
import { BannerModel } from './banner_model';
import { asMap } from './json';
import { LayoutModel } from './layout_model';
import { MenuModel } from './menu_model';
import {
  combineHashes,
  debugText,
  integerOrZero,
  listEquals,
  listOrEmpty,
  textOrEmpty,
  type ValueRecord,
} from './value_record';

interface ResortFields {
  readonly id: string;
  readonly name: string;
  readonly aboutUs: string;
  readonly email: string;
  readonly contact: string;
  readonly address: string;
  readonly category: string;
  readonly categoryName: string;
  readonly maxAdult: number;
  readonly maxChild: number;
  readonly maxPax: number;
  readonly categoryDescription: string;
  readonly youtubeLink: string;
  readonly youtubeLink2: string;
  readonly imageName: string;
  readonly youtubeName: string;
  readonly youtubeName2: string;
  readonly resortStatus: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly amenities: readonly AmenitiesModel[];
  readonly layout: readonly LayoutModel[];
  readonly menu: readonly MenuModel[];
  readonly banners: readonly BannerModel[];
}

/** One villa of the home stay, as the resort list sends it. */
export class ResortModel implements ResortFields, ValueRecord {
  /** The villa's identifier; the booking state is held per id. */
  readonly id: string;
  readonly name: string;
  /** The description, an HTML fragment. */
  readonly aboutUs: string;
  readonly email: string;
  readonly contact: string;
  /** The postal address, shown above the directions button. */
  readonly address: string;
  readonly category: string;
  /** The category label shown over the villa's picture. */
  readonly categoryName: string;
  readonly maxAdult: number;
  readonly maxChild: number;
  /** The largest number of guests, adults and children together. */
  readonly maxPax: number;
  readonly categoryDescription: string;
  /** The first video's link; its last "/"-separated segment is the video id. */
  readonly youtubeLink: string;
  /** The second video's link; empty when the villa has none. */
  readonly youtubeLink2: string;
  /** The main picture's file name under the uploads folder. */
  readonly imageName: string;
  readonly youtubeName: string;
  readonly youtubeName2: string;
  /** "1" when the one-day-stay package is available. */
  readonly resortStatus: string;
  /** Decimal degrees as text, used unparsed. */
  readonly latitude: string;
  readonly longitude: string;
  readonly amenities: readonly AmenitiesModel[];
  readonly layout: readonly LayoutModel[];
  readonly menu: readonly MenuModel[];
  /** The villa's own picture carousel. */
  readonly banners: readonly BannerModel[];

  private constructor(fields: ResortFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.aboutUs = fields.aboutUs;
    this.email = fields.email;
    this.contact = fields.contact;
    this.address = fields.address;
    this.category = fields.category;
    this.categoryName = fields.categoryName;
    this.maxAdult = fields.maxAdult;
    this.maxChild = fields.maxChild;
    this.maxPax = fields.maxPax;
    this.categoryDescription = fields.categoryDescription;
    this.youtubeLink = fields.youtubeLink;
    this.youtubeLink2 = fields.youtubeLink2;
    this.imageName = fields.imageName;
    this.youtubeName = fields.youtubeName;
    this.youtubeName2 = fields.youtubeName2;
    this.resortStatus = fields.resortStatus;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.amenities = fields.amenities;
    this.layout = fields.layout;
    this.menu = fields.menu;
    this.banners = fields.banners;
  }

  static fromMap(value: unknown): ResortModel {
    const json = asMap(value, 'resort');
    // Read in field order, so the first bad key is the one reported.
    return new ResortModel({
      id: textOrEmpty(json, 'Resort_id'),
      name: textOrEmpty(json, 'Resort_Name'),
      aboutUs: textOrEmpty(json, 'Resort_AboutUs'),
      email: textOrEmpty(json, 'Resort_Email'),
      contact: textOrEmpty(json, 'Resort_ContactNos'),
      address: textOrEmpty(json, 'Resort_Address'),
      category: textOrEmpty(json, 'Resort_Category'),
      categoryName: textOrEmpty(json, 'Category_Name'),
      maxAdult: integerOrZero(json, 'Resort_Max_Adult'),
      maxChild: integerOrZero(json, 'Resort_Max_Child'),
      maxPax: integerOrZero(json, 'Resort_Max_Pax'),
      categoryDescription: textOrEmpty(json, 'Category_Description'),
      youtubeLink: textOrEmpty(json, 'Resort_Video'),
      youtubeLink2: textOrEmpty(json, 'Resort_Video2'),
      imageName: textOrEmpty(json, 'Resort_ImageName'),
      youtubeName: textOrEmpty(json, 'Resort_Video_Para'),
      youtubeName2: textOrEmpty(json, 'Resort_Video_Para2'),
      resortStatus: textOrEmpty(json, 'Resort_Status'),
      latitude: textOrEmpty(json, 'Resort_Latitude'),
      longitude: textOrEmpty(json, 'Resort_Longitude'),
      amenities: listOrEmpty(json, 'Amenities', AmenitiesModel.fromMap),
      layout: listOrEmpty(json, 'Layouts', LayoutModel.fromMap),
      menu: listOrEmpty(json, 'Menus', MenuModel.fromMap),
      banners: listOrEmpty(json, 'Banners', BannerModel.fromMap),
    });
  }

  /** The main picture's address, in the single-slash uploads form of the villa cards. */
  get cardImageUrl(): string {
    return BaseUrls.uploadsUrlSingleSlash + this.imageName;
  }

  /** Field names and service keys mixed, as the villa writes itself out; it does not read back whole. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      aboutUs: this.aboutUs,
      email: this.email,
      contact: this.contact,
      address: this.address,
      category: this.category,
      Resort_Max_Pax: this.maxPax,
      categoryName: this.categoryName,
      Resort_Status: this.resortStatus,
      categoryDescription: this.categoryDescription,
      youtubeLink: this.youtubeLink,
      youtubeName: this.youtubeName,
      youtubeLink2: this.youtubeLink2,
      youtubeName2: this.youtubeName2,
      Resort_Max_Adult: this.maxAdult,
      Resort_Max_Child: this.maxChild,
      latitude: this.latitude,
      longitude: this.longitude,
      Resort_ImageName: this.imageName,
      amenities: this.amenities.map((a) => a.toMap()),
      layout: this.layout.map((l) => l.toMap()),
      menu: this.menu.map((m) => m.toMap()),
      banners: this.banners.map((b) => b.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Equal over the villa's descriptive fields; the guest limits, picture, status and second video take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof ResortModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.aboutUs === this.aboutUs &&
      other.email === this.email &&
      other.contact === this.contact &&
      other.address === this.address &&
      other.category === this.category &&
      other.youtubeLink === this.youtubeLink &&
      other.youtubeName === this.youtubeName &&
      other.categoryName === this.categoryName &&
      other.categoryDescription === this.categoryDescription &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      listEquals(other.amenities, this.amenities) &&
      listEquals(other.layout, this.layout) &&
      listEquals(other.menu, this.menu) &&
      listEquals(other.banners, this.banners)
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.id,
      this.name,
      this.aboutUs,
      this.email,
      this.contact,
      this.address,
      this.category,
      this.youtubeLink,
      this.youtubeName,
      this.categoryName,
      this.categoryDescription,
      this.latitude,
      this.longitude,
      this.amenities,
      this.layout,
      this.menu,
      this.banners,
    );
  }

  toString(): string {
    return debugText('ResortModel', [
      ['id', this.id],
      ['name', this.name],
      ['aboutUs', this.aboutUs],
      ['email', this.email],
      ['contact', this.contact],
      ['address', this.address],
      ['resortStatus', this.resortStatus],
      ['category', this.category],
      ['categoryName', this.categoryName],
      ['categoryDescription', this.categoryDescription],
      ['youtubeLink', this.youtubeLink],
      ['youtubeName', this.youtubeName],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['amenities', this.amenities],
      ['layout', this.layout],
      ['menu', this.menu],
      ['banners', this.banners],
    ]);
  }
}
