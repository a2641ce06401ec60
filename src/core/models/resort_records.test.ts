/*
 * Pins how villa records are built from service maps, written back, compared and printed. The
 * constants hold one valid sample of each record, and `read` overlays single keys on the villa
 * sample, so a failing case points at the key it changed. Reading forgives absent and null keys
 * but rejects values of the wrong type. Writing partly uses field names that reading does not look
 * up, so the round-trip cases state which values survive. The samples are shared between cases and
 * are spread into new objects, not changed.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { AmenitiesModel } from './amenities_model';
import { BannerModel } from './banner_model';
import { HomeBanner } from './home_banner';
import { RecordError } from './json';
import { LayoutModel } from './layout_model';
import { MenuModel } from './menu_model';
import { ResortModel } from './resort_model';

const amenity = { Amenities_Id: '1', Resort_Amenities_Id: '11', Amenities_Name: 'Pool' };
const layout = { Resort_Layout_id: '4', Resort_Layout_Image_URL: 'http://x/l.png' };
const menu = { Resort_Menu_id: '5', Resort_Menu_Image_URL: 'http://x/m.png' };
/**
 * Holds a complete picture address, while the home banner below holds a bare file name that its
 * record has to expand.
 */
const villaBanner = { Banner_Id: '6', Banner_ImageName_Image_URL: 'http://x/b.png', Banner_Title: 'Front' };
const homeBanner = {
  Banner_Id: '9',
  Banner_ImageName: 'home1.jpg',
  Banner_Title: 'Welcome',
  Banner_TypeId: '4',
  Banner_ActivateYN: 'Y',
  Banner_Order: '2',
};

/**
 * Guest maximums come in both forms the reader accepts, '6' and '8' as texts and 3 as a number.
 * Coordinates are texts, so the trailing zero of '18.520430' is kept.
 */
const resort = {
  Resort_id: '3',
  Resort_Name: 'Villa Aster',
  Resort_AboutUs: '<p>Quiet</p>',
  Resort_Email: 'a@b.c',
  Resort_ContactNos: '99',
  Resort_Address: 'Hill road',
  Resort_Category: '2',
  Category_Name: 'Premium',
  Resort_Max_Adult: '6',
  Resort_Max_Child: 3,
  Resort_Max_Pax: '8',
  Category_Description: 'Big',
  Resort_Video: 'https://youtu.be/abc',
  Resort_Video2: '',
  Resort_ImageName: 'aster.jpg',
  Resort_Video_Para: 'Tour',
  Resort_Video_Para2: '',
  Resort_Status: '1',
  Resort_Latitude: '18.520430',
  Resort_Longitude: '73.856743',
  Amenities: [amenity, { ...amenity, Amenities_Id: '2', Amenities_Name: 'Garden' }],
  Layouts: [layout],
  Menus: [menu],
  Banners: [villaBanner],
};

/**
 * The later spread wins, so `change` replaces sample keys. A key set to undefined stays in the map
 * but holds undefined, which reads the same as a missing key.
 */
const read = (change: Record<string, unknown>) => ResortModel.fromMap({ ...resort, ...change });

describe('ResortModel reading', () => {
  it('reads a whole villa', () => {
    const villa = ResortModel.fromMap(resort);
    expect(villa).toMatchObject({ id: '3', name: 'Villa Aster', maxAdult: 6, maxChild: 3, maxPax: 8 });
    expect(villa.amenities.map((a) => a.name)).toEqual(['Pool', 'Garden']);
    // The optional chaining turns an empty banner list into a failed comparison instead of a
    // TypeError.
    expect(villa.banners[0]?.imgUrl).toBe('http://x/b.png');
  });

  it('a map with only "Resort_id" gives empty texts, zeros and empty lists', () => {
    const villa = ResortModel.fromMap({ Resort_id: '7' });
    expect(villa.id).toBe('7');
    for (const key of ['name', 'aboutUs', 'address', 'categoryName', 'youtubeLink2', 'latitude'] as const) {
      expect(villa[key]).toBe('');
    }
    expect([villa.maxAdult, villa.maxChild, villa.maxPax]).toEqual([0, 0, 0]);
    expect([villa.amenities, villa.layout, villa.menu, villa.banners]).toEqual([[], [], [], []]);
  });

  // Both JSON forms lead to the same number, and a sign is allowed: '+4' gives 4. Null and
  // undefined fall back to 0, unlike the empty text, which is rejected in the next table.
  it.each([
    [6, 6],
    ['6', 6],
    ['-2', -2],
    ['+4', 4],
    [null, 0],
    [undefined, 0],
  ])('"Resort_Max_Pax" %j reads as %i', (value, expected) => {
    expect(read({ Resort_Max_Pax: value }).maxPax).toBe(expected);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments, so `[[6]]`
  // passes the list [6]. `Number` alone would turn '' into 0 and ' 6' into 6; the digits-only
  // pattern of `integerOrZero` refuses both. True and [6] are neither text nor number.
  it.each([[''], ['6.5'], [6.5], ['six'], [' 6'], [true], [[6]]])(
    '"Resort_Max_Pax" %j fails the read',
    (value) => {
      expect(() => read({ Resort_Max_Pax: value })).toThrow(RecordError);
    },
  );

  // Numbers under text keys are not converted: 18.52 fails where '18.52' would pass. One bad child
  // fails the whole villa, whether it is not an object ('Pool') or holds a wrong type inside (a
  // menu id of 5).
  it.each([
    ['Resort_Name', 5],
    ['Resort_Latitude', 18.52],
    ['Resort_Status', 1],
    ['Resort_AboutUs', ['x']],
    ['Layouts', {}],
    ['Banners', 'none'],
    ['Amenities', [amenity, 'Pool']],
    ['Menus', [{ Resort_Menu_id: 5 }]],
  ])('"%s" holding %j fails the read', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordError);
  });

  it('null texts read as empty', () => {
    expect(read({ Resort_Name: null, Category_Name: null })).toMatchObject({ name: '', categoryName: '' });
  });

  it('the identifier key is case-sensitive', () => {
    // Takes the correctly spelled key out, so only 'Resort_Id' is left. An unknown key is ignored,
    // not reported, and the id ends up empty.
    const { Resort_id: _dropped, ...rest } = resort;
    expect(ResortModel.fromMap({ ...rest, Resort_Id: '3' }).id).toBe('');
  });

  it('an empty or missing "Layouts" gives no layout; children keep their order', () => {
    expect(read({ Layouts: [] }).layout).toEqual([]);
    expect(read({ Layouts: undefined }).layout).toEqual([]);
    const two = read({ Layouts: [layout, { ...layout, Resort_Layout_id: '8' }] }).layout;
    // A layout's `resortId` is filled from "Resort_Layout_id", hence '4' and '8' here and not the
    // villa's own '3'.
    expect(two.map((l) => l.resortId)).toEqual(['4', '8']);
  });

  // A list and null both have `typeof` 'object', so a plain type test would let them through; the
  // villa itself must be a real map.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('a resort that is %s fails', (_what, value) => {
    expect(() => ResortModel.fromMap(value)).toThrow(RecordError);
  });
});

describe('child records reading', () => {
  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built. Absent keys are no error, so the wrongly typed key is what fails each row.
  it.each([
    ['AmenitiesModel', () => AmenitiesModel.fromMap({ ...amenity, Amenities_Name: 3 })],
    ['LayoutModel', () => LayoutModel.fromMap({ Resort_Layout_Image_URL: false })],
    ['MenuModel', () => MenuModel.fromMap({ Resort_Menu_id: 1 })],
    ['BannerModel', () => BannerModel.fromMap({ Banner_Title: [] })],
    ['HomeBanner', () => HomeBanner.fromMap({ Banner_Order: 2 })],
  ])('%s fails on a text key that holds no text', (_name, readIt) => {
    expect(readIt).toThrow(RecordError);
  });

  it('missing or null keys read as empty texts', () => {
    // A home banner writes its field names (`imgName`), whereas the amenity below writes the
    // service keys it was read from.
    expect(HomeBanner.fromMap({ Banner_Id: null }).toMap()).toEqual({
      id: '',
      imgName: '',
      title: '',
      typeId: '',
      bannerActive: '',
      bannerOrder: '',
    });
    expect(AmenitiesModel.fromMap({}).toMap()).toEqual({
      Amenities_Id: '',
      Resort_Amenities_Id: '',
      Amenities_Name: '',
    });
  });

  it('picture addresses: a home banner from the uploads URL, a villa banner unchanged', () => {
    // The two composed addresses differ by a slash: the home banner appends "/uploads/" to the
    // base URL, the villa card appends "uploads/".
    expect(HomeBanner.fromMap(homeBanner).imageUrl).toBe(`${config.baseUrl}/uploads/home1.jpg`);
    expect(BannerModel.fromMap(villaBanner).imgUrl).toBe('http://x/b.png');
    expect(ResortModel.fromMap(resort).cardImageUrl).toBe(`${config.baseUrl}uploads/aster.jpg`);
  });
});

describe('toMap and toJson', () => {
  it('the villa writes field names and service keys in order, integers as numbers', () => {
    const map = ResortModel.fromMap(resort).toMap();
    // `Object.keys` follows insertion order, so this list fixes the order of the written keys as
    // well as their names.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'aboutUs',
      'email',
      'contact',
      'address',
      'category',
      'Resort_Max_Pax',
      'categoryName',
      'Resort_Status',
      'categoryDescription',
      'youtubeLink',
      'youtubeName',
      'youtubeLink2',
      'youtubeName2',
      'Resort_Max_Adult',
      'Resort_Max_Child',
      'latitude',
      'longitude',
      'Resort_ImageName',
      'amenities',
      'layout',
      'menu',
      'banners',
    ]);
    // The sample held '8' and '6' as texts; `toMatchObject` does not treat '8' as 8, so this
    // proves numbers are written.
    expect(map).toMatchObject({ Resort_Max_Pax: 8, Resort_Max_Adult: 6, Resort_Max_Child: 3 });
    expect(map.banners).toEqual([{ id: '6', imgUrl: 'http://x/b.png', title: 'Front' }]);
    // Matches only if the children in the map are already plain data, since parsed JSON holds no
    // record instances.
    expect(JSON.parse(ResortModel.fromMap(resort).toJson())).toEqual(map);
  });

  // These three write service keys, so their output is valid input again. `fromMap` is handed over
  // detached from its class, so it must not depend on `this`. Comparing with
  // `JSON.stringify(json)` also fixes the key order.
  it.each([
    ['AmenitiesModel', AmenitiesModel.fromMap, amenity],
    ['LayoutModel', LayoutModel.fromMap, layout],
    ['MenuModel', MenuModel.fromMap, menu],
  ])('%s reads back from its own toMap', (_name, fromMap, json) => {
    const record = fromMap(json);
    expect(fromMap(record.toMap()).equals(record)).toBe(true);
    expect(record.toJson()).toBe(JSON.stringify(json));
  });

  // The written `id` is not the "Banner_Id" or "Resort_id" that reading looks for, so the value is
  // ignored and the field falls back to empty without an error.
  it.each([
    ['BannerModel', () => BannerModel.fromMap(BannerModel.fromMap(villaBanner).toMap()), 'imgUrl'],
    ['HomeBanner', () => HomeBanner.fromMap(HomeBanner.fromMap(homeBanner).toMap()), 'imgName'],
    ['ResortModel', () => ResortModel.fromMap(ResortModel.fromMap(resort).toMap()), 'name'],
  ] as const)('%s read back from its toMap has empty texts', (_name, readBack, field) => {
    const record = readBack() as unknown as Record<string, unknown>;
    expect(record.id).toBe('');
    expect(record[field]).toBe('');
  });

  // Maximums, status and image name are written under service keys and survive. The banners are
  // written as `banners`, which is not "Banners", so that list comes back empty.
  it('a villa read back keeps what it wrote under service keys', () => {
    const back = ResortModel.fromMap(ResortModel.fromMap(resort).toMap());
    expect(back).toMatchObject({
      maxPax: 8,
      maxAdult: 6,
      resortStatus: '1',
      imageName: 'aster.jpg',
      banners: [],
    });
  });
});

describe('equality and hash codes', () => {
  const base = ResortModel.fromMap(resort);

  // These fields take no part in equality: a villa with status '0' equals the sample with '1'.
  // `equals` therefore cannot detect a change in them, and the hash must leave them out too,
  // because equal records need equal hashes.
  it.each([
    ['Resort_Status', '0'],
    ['Resort_Max_Pax', '2'],
    ['Resort_Max_Adult', 1],
    ['Resort_Max_Child', 0],
    ['Resort_ImageName', 'other.jpg'],
    ['Resort_Video2', 'https://youtu.be/zzz'],
    ['Resort_Video_Para2', 'Second'],
  ])('villas differing only in "%s" are equal with equal hash codes', (key, value) => {
    const other = read({ [key]: value });
    expect(other.equals(base)).toBe(true);
    expect(other.hashCode).toBe(base.hashCode);
  });

  // Coordinates compare as texts, so '73.8567430' differs from '73.856743' though the number is
  // the same. Lists compare in order, so swapping the two amenities is a difference, as is one
  // changed field inside a child.
  it.each([
    ['Resort_id', '4'],
    ['Resort_Name', 'Other'],
    ['Resort_Email', 'x@y.z'],
    ['Resort_Video', 'https://youtu.be/x'],
    ['Resort_Video_Para', 'x'],
    ['Category_Description', 'x'],
    ['Resort_Longitude', '73.8567430'],
    ['Amenities', [amenity]],
    ['Amenities', [resort.Amenities[1], resort.Amenities[0]]],
    ['Layouts', [{ ...layout, Resort_Layout_Image_URL: 'http://x/other.png' }]],
    ['Menus', []],
    ['Banners', [{ ...villaBanner, Banner_Title: 'Back' }]],
  ])('villas differing in "%s" are not equal', (key, value) => {
    expect(read({ [key]: value }).equals(base)).toBe(false);
  });

  it('equality asks for the same record type', () => {
    // Holds the same id and address as the menu sample, leaving the class as the sole difference.
    // A plain object with those fields is refused as well.
    const asLayout = LayoutModel.fromMap({
      Resort_Layout_id: '5',
      Resort_Layout_Image_URL: 'http://x/m.png',
    });
    const asMenu = MenuModel.fromMap(menu);
    expect(asMenu.equals(asLayout)).toBe(false);
    expect(asMenu.equals({ resortId: '5', imgUrl: 'http://x/m.png' })).toBe(false);
    expect(asMenu.equals(MenuModel.fromMap({ ...menu }))).toBe(true);
  });

  it.each([
    ['HomeBanner', HomeBanner.fromMap, homeBanner, 'Banner_ActivateYN'],
    ['HomeBanner', HomeBanner.fromMap, homeBanner, 'Banner_Order'],
    ['BannerModel', BannerModel.fromMap, villaBanner, 'Banner_Title'],
    ['AmenitiesModel', AmenitiesModel.fromMap, amenity, 'Resort_Amenities_Id'],
  ] as const)('%s compares every field (%s)', (_name, fromMap, json, key) => {
    // A second read of a copied map gives a separate instance, so equality here cannot come from
    // identity.
    const a = fromMap(json);
    expect(a.equals(fromMap({ ...json }))).toBe(true);
    expect(a.hashCode).toBe(fromMap({ ...json }).hashCode);
    expect(a.equals(fromMap({ ...json, [key]: 'changed' }))).toBe(false);
  });
});

describe('debug texts', () => {
  it('a villa prints its labels in order with its children', () => {
    // Keys left out print as nothing after their label. The text has no label for the guest
    // maximums, the second video or the image name, but it does show the status, which equality
    // ignores.
    const villa = ResortModel.fromMap({
      Resort_id: '1',
      Resort_Name: 'A',
      Resort_Status: '1',
      Amenities: [amenity],
      Banners: [villaBanner],
    });
    expect(villa.toString()).toBe(
      'ResortModel(id: 1, name: A, aboutUs: , email: , contact: , address: , resortStatus: 1, category: , ' +
        'categoryName: , categoryDescription: , youtubeLink: , youtubeName: , latitude: , longitude: , ' +
        'amenities: [AmenitiesModel(id: 1, resortId: 11, name: Pool)], layout: [], menu: [], ' +
        'banners: [BannerModel(id: 6, imgUrl: http://x/b.png, title: Front)])',
    );
  });

  it.each([
    [LayoutModel.fromMap(layout), 'LayoutModel(resortId: 4, imgUrl: http://x/l.png)'],
    [MenuModel.fromMap(menu), 'MenuModel(resortId: 5, imgUrl: http://x/m.png)'],
    [
      HomeBanner.fromMap(homeBanner),
      'HomeBanner(id: 9, imgName: home1.jpg, title: Welcome, typeId: 4, bannerActive: Y, bannerOrder: 2)',
    ],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});
