/*
 * Writes the villa side of the demo data: categories, amenities, special days, seven villas with
 * their pictures, activities and feedback, and three paid bookings. The constants hold the content
 * as arrays and tuples, and seedVilla() turns them into rows, with positions becoming sort orders
 * and, for amenities, ids. Bookings go last because seedBookings() reads the villas' rates back
 * from the database and gets its nights from Calendar, the stay dates moving with the day of
 * seeding. Customers 1 and 2 are expected to exist already, and the caller owns the transaction.
 */
import type { Db } from './db.ts';
import {
  CGST_PERCENT,
  SGST_PERCENT,
  Calendar,
  addDays,
  cashbackFor,
  todayInIndia,
  type Day,
  type VillaRates,
} from './domain/booking_engine.ts';

/**
 * One villa as written by hand; seedVilla() spreads it over the villas table and four further
 * tables for its lists.
 */
interface VillaSeed {
  /**
   * Also picks the main picture, villa_1.webp for id 1, and the seeded bookings refer to it.
   */
  id: number;
  name: string;
  category: number;
  about: string;
  address: string;
  /**
   * Latitude and longitude are text, not numbers, so the digits are handed on as they are written.
   */
  latitude: string;
  longitude: string;
  maxAdult: number;
  maxChild: number;
  maxPax: number;
  /**
   * Left out means 0; only villa 2 sets it.
   */
  extraChild?: number;
  /**
   * Whole rupees for one guest and one night; the insert multiplies by 100, so 1500 becomes 150000
   * paise.
   */
  weekday: number;
  weekend: number;
  /**
   * Stored as '1' or '0', and sent by the villa list as Resort_Status.
   */
  dayStay: boolean;
  /**
   * The table has room for two videos, so entries after the second would not be stored.
   */
  videos: [link: string, caption: string][];
  /**
   * Positions in AMENITIES counted from 1: 1 is the pool, 11 is pet friendly. The order given here
   * becomes the sort order.
   */
  amenities: number[];
  layouts: string[];
  menus: string[];
  banners: [file: string, title: string][];
  /**
   * The text may be null, as for the board game evening of villa 2.
   */
  activities: [title: string, text: string | null][];
  feedback: [title: string, text: string, name: string][];
}

const CATEGORIES: [id: number, name: string, description: string][] = [
  [
    1,
    'Luxury Pool Villa',
    'A whole villa with its own pool, lawn and caretaker, for families and groups who want the place to themselves.',
  ],
  [
    2,
    'Family Villa',
    'Spacious villas with several bedrooms and a kitchen, made for get-togethers of two or three families.',
  ],
  [
    3,
    'Cottage',
    'Cosy cottages for couples and small families, close to the gardens and the walking trails.',
  ],
];

/**
 * The id of an amenity is its index plus one, and the villas below refer to it, so new entries
 * belong at the end; one inserted in the middle would shift the amenities of the villas.
 */
const AMENITIES = [
  'Private swimming pool',
  'Air conditioning',
  'Free Wi-Fi',
  'Home-cooked meals',
  'Barbecue on request',
  'Parking for 4 cars',
  'Power backup',
  'Caretaker on site',
  'Indoor games',
  'Lawn with seating',
  'Pet friendly',
  'Music system',
];

const CONTACT = '+91 98220 41530, +91 98220 41531';
const EMAIL = 'stay@ravlo.example';

/**
 * Villa 6 has no layouts or menus and villa 7 no amenities, banners, activities or feedback, so
 * empty lists occur in the demo data too. Array order becomes sort_order.
 */
export const VILLAS: readonly VillaSeed[] = [
  {
    id: 1,
    name: 'Ravlo Aranya Pool Villa',
    category: 1,
    about:
      '<p>A four-bedroom villa on the edge of the forest with a <b>private pool</b>, a wide lawn and a covered deck that looks over the Lowmere valley.</p><p>Breakfast and dinner are cooked at the villa.</p>',
    address: 'Plot 14, Tungi Lake Road, Lowmere, Maharashtra 410401',
    latitude: '18.754612',
    longitude: '73.406219',
    maxAdult: 12,
    maxChild: 6,
    maxPax: 12,
    weekday: 1500,
    weekend: 2000,
    dayStay: true,
    videos: [
      ['https://youtu.be/RvAranya01k', 'A walk through the Aranya villa'],
      ['https://youtu.be/RvAranya02k', 'Evenings by the pool'],
    ],
    amenities: [1, 2, 3, 4, 5, 6, 7, 8],
    layouts: ['layout_1.webp', 'layout_2.webp'],
    menus: ['menu_1.webp', 'menu_2.webp'],
    banners: [
      ['villa_1.webp', 'The Aranya villa'],
      ['banner_villa_1.webp', 'Private pool, all to yourself'],
      ['banner_villa_3.webp', 'Morning tea with a view'],
    ],
    activities: [
      ['Sunrise trek', 'A guided two-hour walk to Tiger Point with tea and poha at the top.'],
      ['Pool games', 'Floats, water volleyball and a shallow end for children.'],
      ['Bonfire night', 'A bonfire on the lawn with music and roasted corn.'],
    ],
    feedback: [
      [
        'Felt like our own farmhouse',
        'The pool was spotless and the caretaker made us feel at home. The food was just like home.',
        'Meera Joshi',
      ],
      [
        'Perfect family weekend',
        'Twelve of us, three generations, and everyone found a corner they loved.',
        'Anil Pawar',
      ],
    ],
  },
  {
    id: 2,
    name: 'Ravlo Lakeview Villa',
    category: 2,
    about:
      '<p>Five bedrooms over two floors, a <i>lake-facing</i> balcony lounge and a large dining hall for big family dinners.</p>',
    address: 'Survey 22, Bhushi Dam Road, Lowmere, Maharashtra 410401',
    latitude: '18.7601',
    longitude: '73.3987',
    maxAdult: 12,
    maxChild: 6,
    maxPax: 12,
    extraChild: 1,
    weekday: 1800,
    weekend: 2400,
    dayStay: true,
    videos: [['https://youtu.be/RvLakeVw01k', 'The Lakeview villa']],
    amenities: [2, 3, 4, 6, 7, 8, 9, 12],
    layouts: ['layout_2.webp'],
    menus: ['menu_1.webp'],
    banners: [
      ['villa_2.webp', 'The Lakeview villa'],
      ['banner_villa_2.webp', 'Rooms that wake up to the hills'],
    ],
    activities: [
      ['Boating at the lake', 'Pedal boats at the lake, a ten-minute walk from the villa.'],
      ['Board game evening', null],
    ],
    feedback: [
      [
        'The view is unreal',
        'We spent every morning on the balcony watching the mist lift off the lake.',
        'Kavita Rao',
      ],
    ],
  },
  {
    id: 3,
    name: 'Ravlo Sunset Cottage',
    category: 3,
    about: '<p>A stone cottage with two bedrooms, a garden sit-out and the best sunsets of the estate.</p>',
    address: 'Lane 3, Kurvande Village, Lowmere, Maharashtra 410401',
    latitude: '18.7489',
    longitude: '73.4154',
    maxAdult: 6,
    maxChild: 3,
    maxPax: 6,
    weekday: 1200,
    weekend: 1600,
    dayStay: false,
    videos: [['https://youtu.be/RvSunset01k', 'Sunset at the cottage']],
    amenities: [2, 3, 4, 7, 10, 11],
    layouts: ['layout_3.webp'],
    menus: ['menu_2.webp'],
    banners: [
      ['villa_3.webp', 'Sunset Cottage'],
      ['banner_villa_0.webp', 'Ravlo Luxurious Home Stay'],
    ],
    activities: [['Garden breakfast', 'Breakfast served in the garden among the hibiscus.']],
    feedback: [
      ['Quiet and lovely', 'Exactly the quiet break we needed. The sunsets are as promised.', 'Sandeep Kale'],
      ['Great for two', 'Small, cosy and very clean.', 'Nisha Menon'],
    ],
  },
  {
    id: 4,
    name: 'Ravlo Hilltop Villa',
    category: 1,
    about:
      '<p>Our highest villa: three bedrooms, an infinity pool and a terrace that sits above the clouds in the monsoon.</p>',
    address: 'Plot 3, Ryewood Ridge, Lowmere, Maharashtra 410401',
    latitude: '18.7712',
    longitude: '73.4221',
    maxAdult: 10,
    maxChild: 4,
    maxPax: 10,
    weekday: 2000,
    weekend: 2600,
    dayStay: true,
    videos: [['https://youtu.be/RvHilltp01k', 'Above the clouds']],
    amenities: [1, 2, 3, 4, 5, 6, 7, 8, 12],
    layouts: ['layout_1.webp'],
    menus: ['menu_1.webp', 'menu_2.webp'],
    banners: [
      ['villa_4.webp', 'The Hilltop villa'],
      ['banner_villa_1.webp', 'Private pool, all to yourself'],
    ],
    activities: [
      ['Stargazing', 'A telescope on the terrace on clear nights, with a guide on weekends.'],
      ['Monsoon walk', 'Waterfall walks from June to September.'],
    ],
    feedback: [['Worth every rupee', 'The terrace at night is something else.', 'Farhan Shaikh']],
  },
  {
    id: 5,
    name: 'Ravlo Mango Orchard Villa',
    category: 2,
    about:
      '<p>A three-bedroom villa in a working mango orchard, with a swing, a hammock and a big verandah.</p>',
    address: 'Gat 41, Valvan Road, Lowmere, Maharashtra 410401',
    latitude: '18.7433',
    longitude: '73.3895',
    maxAdult: 8,
    maxChild: 4,
    maxPax: 8,
    weekday: 1400,
    weekend: 1800,
    dayStay: false,
    videos: [['https://youtu.be/RvMango001k', 'The orchard in May']],
    amenities: [2, 3, 4, 6, 9, 10, 11],
    layouts: ['layout_2.webp'],
    menus: ['menu_1.webp'],
    banners: [
      ['villa_5.webp', 'The Mango Orchard villa'],
      ['banner_villa_2.webp', 'Gardens in the Lowmere hills'],
    ],
    activities: [
      ['Mango picking', 'Pick your own Alphonso mangoes in April and May.'],
      ['Cycling', 'Bicycles for the orchard lanes.'],
    ],
    feedback: [
      ['Children loved it', 'Swings, mangoes and a hammock: the children never came inside.', 'Pooja Iyer'],
    ],
  },
  {
    id: 6,
    name: 'Ravlo Riverside Villa',
    category: 2,
    about: '<p>Three bedrooms on the bank of the Indrayani, with a riverside deck and a fire pit.</p>',
    address: 'Survey 8, Indrayani Bank, Lowmere, Maharashtra 410401',
    latitude: '18.7378',
    longitude: '73.4302',
    maxAdult: 8,
    maxChild: 4,
    maxPax: 8,
    weekday: 1600,
    weekend: 2100,
    dayStay: true,
    videos: [['https://youtu.be/RvRivers01k', 'By the river']],
    amenities: [2, 3, 4, 5, 7, 8],
    layouts: [],
    menus: [],
    banners: [['villa_6.webp', 'The Riverside villa']],
    activities: [['Fishing', 'Rods and bait at the villa; catch and release.']],
    feedback: [['Peaceful', 'Falling asleep to the sound of the river was the best part.', 'Rahul Gokhale']],
  },
  {
    id: 7,
    name: 'Ravlo Garden Nook',
    category: 3,
    about:
      '<p>Our newest cottage: one bedroom, a reading nook and a private garden. Opening soon for reviews.</p>',
    address: 'Lane 5, Kurvande Village, Lowmere, Maharashtra 410401',
    latitude: '18.7495',
    longitude: '73.4168',
    maxAdult: 4,
    maxChild: 2,
    maxPax: 4,
    weekday: 1000,
    weekend: 1300,
    dayStay: false,
    videos: [['https://youtu.be/RvNook0001k', 'The Garden Nook']],
    amenities: [],
    layouts: ['layout_3.webp'],
    menus: ['menu_2.webp'],
    banners: [],
    activities: [],
    feedback: [],
  },
];

/**
 * Month and day without a year, months counted from 1; the last value goes into surcharge_percent.
 */
const SPECIAL_DAYS: [month: number, day: number, title: string, surcharge: number][] = [
  [1, 1, "New Year's Day", 50],
  [1, 26, 'Republic Day', 25],
  [8, 15, 'Independence Day', 25],
  [10, 2, 'Gandhi Jayanti', 25],
  [12, 25, 'Christmas', 50],
  [12, 31, "New Year's Eve", 100],
];

/** A feedback entry about the home stay as a whole: it names no villa, so no villa page shows it. */
const GENERAL_FEEDBACK: [string, string, string] = [
  'Lovely hosts',
  'Orin and the team took care of everything from the station pick-up to the last breakfast.',
  'Deepa Nair',
];

/** Seeds the villas, their pictures, activities and feedback, and a few bookings. */
export function seedVilla(db: Db, opts: { now: number }): void {
  const insertCategory = db.prepare('INSERT INTO villa_categories (id, name, description) VALUES (?, ?, ?)');
  // The tuples are spread into the placeholders, so their order must match the column list; the
  // special days below work the same way.
  for (const c of CATEGORIES) insertCategory.run(...c);
  const insertAmenity = db.prepare('INSERT INTO amenities (id, name) VALUES (?, ?)');
  // Ids are set here and not left to the database, since the villas' amenity numbers rely on them.
  AMENITIES.forEach((a, i) => insertAmenity.run(i + 1, a));
  const insertSpecial = db.prepare(
    'INSERT INTO special_days (month, day, title, surcharge_percent) VALUES (?, ?, ?, ?)',
  );
  for (const s of SPECIAL_DAYS) insertSpecial.run(...s);

  // Filled by position: a column added here needs its placeholder and its argument at the same
  // place in the run() call below.
  const insertVilla = db.prepare(
    `INSERT INTO villas (id, name, about_us, email, contact_nos, address, category_id, max_adult, max_child,
       max_pax, extra_child, video, video_para, video2, video_para2, image_name, day_stay, latitude, longitude,
       weekday_rate_paise, weekend_rate_paise, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVillaAmenity = db.prepare(
    'INSERT INTO villa_amenities (villa_id, amenity_id, sort_order) VALUES (?, ?, ?)',
  );
  const insertPicture = db.prepare(
    'INSERT INTO villa_pictures (villa_id, kind, file_name, title, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertActivity = db.prepare(
    'INSERT INTO activities (villa_id, title, text, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertFeedback = db.prepare(
    `INSERT INTO resort_feedback (villa_id, image, title, description, user_name, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // These two run on across the villas, unlike the other lists, which start again at 1 for each
  // villa. The activities of villa 1 get 1 to 3 and those of villa 2 get 4 and 5.
  let activityOrder = 0;
  let feedbackOrder = 0;
  for (const [i, v] of VILLAS.entries()) {
    // A missing video becomes two empty strings, not null.
    const [video, videoPara] = v.videos[0] ?? ['', ''];
    const [video2, videoPara2] = v.videos[1] ?? ['', ''];
    insertVilla.run(
      v.id,
      v.name,
      v.about,
      EMAIL,
      CONTACT,
      v.address,
      v.category,
      v.maxAdult,
      v.maxChild,
      v.maxPax,
      v.extraChild ?? 0,
      video,
      videoPara,
      video2,
      videoPara2,
      `villa_${v.id}.webp`,
      v.dayStay ? '1' : '0',
      v.latitude,
      v.longitude,
      v.weekday * 100,
      v.weekend * 100,
      i + 1,
    );
    v.amenities.forEach((a, k) => insertVillaAmenity.run(v.id, a, k + 1));
    // Layouts, menus and banners share one table and are told apart by kind, each kind numbered
    // from 1; only banners carry a title.
    v.layouts.forEach((f, k) => insertPicture.run(v.id, 'layout', f, '', k + 1));
    v.menus.forEach((f, k) => insertPicture.run(v.id, 'menu', f, '', k + 1));
    v.banners.forEach(([f, t], k) => insertPicture.run(v.id, 'banner', f, t, k + 1));
    for (const [title, text] of v.activities) insertActivity.run(v.id, title, text, ++activityOrder);
    // Feedback gets 1 and 2 for villa 1, 3 for villa 2, 4 for the general entry and 5 and 6 for
    // villa 3. The picture is the villa's main one, not one of the guest.
    for (const [title, text, name] of v.feedback)
      insertFeedback.run(v.id, `villa_${v.id}.webp`, title, text, name, ++feedbackOrder);
    // the general entry stands among the others, as the service lists them
    if (v.id === 2) insertFeedback.run(null, '', ...GENERAL_FEEDBACK, ++feedbackOrder);
  }

  seedBookings(db, opts.now);
}

/**
 * Booking 5001: the demo customer's past stay, paid, whose cashback the rewards already hold. One
 * coming stay of hers at the Lakeview villa, and one of customer 2 at the Aranya villa, so both
 * calendars show booked and partly booked days.
 */
function seedBookings(db: Db, now: number): void {
  const cal = new Calendar(db);
  const villaRates = db.prepare<[number], VillaRates>(
    'SELECT id, name, max_pax, extra_child, weekday_rate_paise, weekend_rate_paise FROM villas WHERE id = ?',
  );
  const insertBooking = db.prepare(
    `INSERT INTO bookings (id, villa_id, customer_id, adults, children, check_in, check_out, nights,
       basic_rate_paise, charges_paise, tax1_paise, tax2_paise, total_paise, payable_paise, special_day, status,
       created_on, hold_until, rzp_order_id, rzp_payment_id, paid_on, paid_paise, cashback_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'paid', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNight = db.prepare('INSERT INTO booking_nights (villa_id, night, booking_id) VALUES (?, ?, ?)');
  const insertGuest = db.prepare(
    `INSERT INTO booking_guests (booking_id, position, first_name, last_name, age, gender, food_type)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The stays are set from the date in India, so the server's own time zone does not move them.
  const today = todayInIndia(now);
  const day = 86_400_000;
  const stays: {
    id: number;
    villa: number;
    customer: number;
    from: Day;
    nights: number;
    adults: number;
    children: number;
    /**
     * An instant in milliseconds, unlike from, which is a calendar day. It is also written as the
     * end of the hold, with the payment five minutes later.
     */
    booked: number;
    /**
     * Fixed charges in paise; when left out they are worked out from the nights' rates.
     */
    charges?: number;
    /**
     * First name, last name, age and gender code. Each list has as many entries as adults and
     * children together, adults first; keep it so when editing.
     */
    guests: [string, string, number, number][];
  }[] = [
    {
      id: 5001,
      villa: 1,
      customer: 1,
      from: addDays(today, -63),
      nights: 3,
      adults: 4,
      children: 0,
      booked: now - 75 * day,
      // the rates of that season: 3 nights, 4 guests, Rs 1500
      charges: 1_800_000,
      guests: [
        ['Asha', 'Kulkarni', 34, 2],
        ['Vikram', 'Kulkarni', 37, 1],
        ['Sunita', 'Kulkarni', 61, 2],
        ['Madhav', 'Kulkarni', 64, 1],
      ],
    },
    {
      id: 5002,
      villa: 2,
      customer: 1,
      from: addDays(today, 20),
      nights: 2,
      adults: 2,
      children: 1,
      booked: now - 3 * day,
      guests: [
        ['Asha', 'Kulkarni', 34, 2],
        ['Vikram', 'Kulkarni', 37, 1],
        ['Ira', 'Kulkarni', 6, 2],
      ],
    },
    {
      id: 5003,
      villa: 1,
      customer: 2,
      from: addDays(today, 10),
      nights: 3,
      adults: 6,
      children: 2,
      booked: now - 5 * day,
      guests: [
        ['Rohan', 'Deshpande', 40, 1],
        ['Shruti', 'Deshpande', 38, 2],
        ['Amit', 'Patil', 41, 1],
        ['Neha', 'Patil', 39, 2],
        ['Kiran', 'Sathe', 45, 1],
        ['Lata', 'Sathe', 44, 2],
        ['Aarav', 'Deshpande', 7, 1],
        ['Anaya', 'Patil', 5, 2],
      ],
    },
  ];
  for (const s of stays) {
    const villa = villaRates.get(s.villa)!;
    // Night i is the arrival day plus i, so three nights give offsets 0, 1 and 2. Each night
    // carries its own rate and special flag, which is why they are fetched one by one.
    const nights = Array.from({ length: s.nights }, (_, i) => cal.night(villa, addDays(s.from, i)));
    // Each guest, adult or child, pays the night's rate: three guests for two nights at 180000
    // come to 1080000 paise. Booking 5001 has its charges fixed at 3 × 4 × 150000 = 1800000, since
    // its nights fall on other weekdays with each day of seeding, while the reward that belongs to
    // it is a fixed amount.
    const charges = s.charges ?? nights.reduce((sum, n) => sum + n.ratePaise * (s.adults + s.children), 0);
    // Each tax is rounded to a whole paisa by itself and the total is the sum of the rounded
    // parts, so the stored figures add up exactly.
    const tax1 = Math.round((charges * CGST_PERCENT) / 100);
    const tax2 = Math.round((charges * SGST_PERCENT) / 100);
    const total = charges + tax1 + tax2;
    // The stored basic rate is the weekday rate, even when a night was charged at another one. The
    // total is written three times, as total, payable and paid, for the stays are settled in full.
    // Only the past stay, 5001, gets a cashback amount.
    insertBooking.run(
      s.id,
      s.villa,
      s.customer,
      s.adults,
      s.children,
      s.from,
      addDays(s.from, s.nights),
      s.nights,
      villa.weekday_rate_paise,
      charges,
      tax1,
      tax2,
      total,
      total,
      nights.some((n) => n.special) ? 'Y' : 'N',
      s.booked,
      s.booked,
      `order_SeedStay${s.id}`,
      `pay_SeedStay${s.id}`,
      s.booked + 5 * 60_000,
      total,
      s.id === 5001 ? cashbackFor(charges, 0) : 0,
    );
    // The check-out day gets no row: booking 5003 starts in 10 days, takes the nights of days 10,
    // 11 and 12 and leaves on day 13.
    for (const n of nights) insertNight.run(s.villa, n.day, s.id);
    s.guests.forEach(([first, last, age, gender], k) =>
      insertGuest.run(s.id, k + 1, first, last, age, gender, 1),
    );
  }
}
