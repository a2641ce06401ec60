/*
 * Fills a new database with demo data and puts the demo pictures into the uploads folder. seed()
 * writes customers, rewards, the menu, banners, two orders and notifications, then hands the same
 * connection to the villa, address and, on request, loyal-customer seeds, all in one transaction.
 * Rows refer to each other by fixed ids, so the inserts follow that order, and a second run on the
 * same database would meet ids already taken. Times are counted back or forward from the given
 * now, and money is stored in paise. syncSeedUploads() works on files only and can be repeated.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import { REPO_ROOT } from './settings.ts';
import { seedVilla } from './seed_villa.ts';
import { seedAddresses } from './seed_addresses.ts';
import { seedLoyal } from './seed_loyal.ts';

export const SEED_UPLOADS_DIR = path.join(REPO_ROOT, 'server/seed/uploads');

/**
 * Rewards, orders, notifications and bookings name this customer by a literal 1, so a changed id
 * here has to be changed there too.
 */
export const DEMO_CUSTOMER = {
  id: 1,
  firstName: 'Asha',
  lastName: 'Kulkarni',
  email: 'asha.kulkarni@example.com',
  contactNo: '9876543210',
} as const;

export const FOOD_VIDEO_ID = 'Rv7LoVeg21k';

/**
 * A tuple, so position decides the meaning: seed() destructures it in this order. The price is in
 * whole rupees here and becomes paise on insert.
 */
type Dish = [
  id: number,
  name: string,
  rupees: number,
  kitchen: string | null,
  available: boolean,
  options: string[],
  description: string,
];

interface Category {
  /**
   * Given by hand. Dish ids follow from it, category 3 holding 301 to 306, and the seeded orders
   * refer to dishes by these numbers.
   */
  id: number;
  name: string;
  /**
   * seed() uses it only for the picture's file name; the table gets no slug column.
   */
  slug: string;
  /**
   * Independent of the dishes' own flags: Thali is switched off here while its four dishes are
   * each marked available.
   */
  available: boolean;
  description: string;
  dishes: Dish[];
}

/**
 * Kitchen names are stored as text on products and order lines; seed_loyal.ts spells out the same
 * three names, so a renaming has to reach both.
 */
const MK = 'Main Kitchen';
const TANDOOR = 'Tandoor';
const BAR = 'Bar';

/**
 * The entries include dishes that are unavailable, that have no options, one or two, and that
 * belong to no kitchen, so these cases can be met with the demo data alone.
 */
export const MENU: readonly Category[] = [
  {
    id: 1,
    name: 'Starters',
    slug: 'starters',
    available: true,
    description: 'Hot bites from the tandoor and the wok',
    dishes: [
      [
        101,
        'Paneer Tikka',
        260,
        TANDOOR,
        true,
        ['Extra Mint Chutney', 'Less Spicy'],
        'Cottage cheese marinated in hung curd and spices, charred in the tandoor',
      ],
      [
        102,
        'Hara Bhara Kabab',
        220,
        MK,
        true,
        [],
        'Spinach, green peas and potato patties with mint chutney',
      ],
      [
        103,
        'Veg Manchurian Dry',
        210,
        MK,
        true,
        ['Extra Spicy'],
        'Crisp vegetable dumplings tossed in a soy, garlic and chilli glaze',
      ],
      [104, 'Crispy Corn', 190, MK, true, [], 'Fried sweet corn with pepper, onion and spring onion'],
      [105, 'Mushroom Tikka', 240, TANDOOR, false, [], 'Button mushrooms in a smoky tandoori marinade'],
    ],
  },
  {
    id: 2,
    name: 'Soups',
    slug: 'soups',
    available: true,
    description: 'Warm bowls to begin with',
    dishes: [
      [201, 'Tomato Shorba', 120, MK, true, [], 'Spiced tomato broth with roasted cumin and coriander'],
      [202, 'Sweet Corn Soup', 130, MK, true, ['Extra Pepper'], 'Creamed corn soup with garden vegetables'],
      [
        203,
        'Manchow Soup',
        140,
        MK,
        true,
        ['No Fried Noodles'],
        'Hot and spicy soup topped with fried noodles',
      ],
      [
        204,
        'Lemon Coriander Soup',
        130,
        MK,
        false,
        [],
        'Clear vegetable soup with lemon and fresh coriander',
      ],
    ],
  },
  {
    id: 3,
    name: 'Main Course',
    slug: 'main_course',
    available: true,
    description: 'Curries and gravies from North India and Maharashtra',
    dishes: [
      [
        301,
        'Paneer Butter Masala',
        280,
        MK,
        true,
        ['Less Butter', 'Extra Gravy'],
        'Paneer in a velvety tomato, butter and cashew gravy',
      ],
      [302, 'Dal Makhani', 220, MK, true, [], 'Black lentils slow-cooked overnight with butter and cream'],
      [303, 'Kaju Masala', 300, MK, true, [], 'Roasted cashews in a rich onion and tomato masala'],
      [304, 'Veg Kolhapuri', 240, MK, true, ['Less Spicy'], 'Mixed vegetables in the fiery Kolhapuri masala'],
      [305, 'Bharli Vangi', 230, MK, false, [], 'Baby brinjals stuffed with peanut, coconut and goda masala'],
      [306, 'Palak Paneer', 260, MK, true, [], 'Paneer cubes in a smooth spinach gravy'],
    ],
  },
  {
    id: 4,
    name: 'Breads',
    slug: 'breads',
    available: true,
    description: 'Fresh from the tandoor',
    dishes: [
      [401, 'Butter Roti', 35, TANDOOR, true, [], 'Whole wheat tandoori roti brushed with butter'],
      [402, 'Plain Naan', 45, TANDOOR, true, [], 'Soft leavened bread from the clay oven'],
      [403, 'Garlic Naan', 70, TANDOOR, true, ['Extra Butter'], 'Naan topped with garlic and coriander'],
      [404, 'Lachha Paratha', 60, TANDOOR, true, [], 'Layered flaky whole wheat paratha'],
      [405, 'Missi Roti', 50, TANDOOR, false, [], 'Gram flour roti with ajwain and onion'],
    ],
  },
  {
    id: 5,
    name: 'Rice & Biryani',
    slug: 'rice',
    available: true,
    description: 'Fragrant rice, biryani and khichdi',
    dishes: [
      [501, 'Jeera Rice', 150, MK, true, [], 'Basmati rice tempered with cumin and ghee'],
      [
        502,
        'Veg Biryani',
        240,
        MK,
        true,
        ['Extra Raita'],
        'Dum-cooked basmati rice with vegetables and whole spices',
      ],
      [503, 'Dal Khichdi', 180, MK, true, ['Extra Ghee'], 'Comforting rice and moong dal with a ghee tadka'],
      [504, 'Masale Bhat', 200, MK, true, [], 'Maharashtrian spiced rice with ivy gourd and goda masala'],
    ],
  },
  {
    id: 6,
    name: 'Desserts',
    slug: 'desserts',
    available: true,
    description: 'Something sweet to finish',
    dishes: [
      [601, 'Gulab Jamun (2 pcs)', 90, null, true, [], 'Warm milk dumplings in rose and cardamom syrup'],
      [602, 'Rasmalai', 120, null, true, [], 'Soft cottage cheese discs in saffron milk'],
      [603, 'Gajar Halwa', 140, MK, false, [], 'Slow-cooked carrot pudding with ghee and nuts'],
      [604, 'Shrikhand', 110, null, true, [], 'Sweet strained yoghurt with saffron and cardamom'],
      [
        605,
        'Ukadiche Modak',
        60,
        null,
        true,
        [],
        'Steamed rice flour dumpling filled with coconut and jaggery',
      ],
    ],
  },
  {
    id: 7,
    name: 'Beverages',
    slug: 'beverages',
    available: true,
    description: 'Coolers, lassi and coffee',
    dishes: [
      [701, 'Masala Chaas', 60, BAR, true, [], 'Spiced buttermilk with roasted cumin and ginger'],
      [702, 'Sweet Lassi', 90, BAR, true, ['Less Sugar'], 'Thick churned yoghurt drink'],
      [
        703,
        'Fresh Lime Soda',
        80,
        BAR,
        true,
        ['Sweet', 'Salted'],
        'Lime, soda and your choice of sweet or salted',
      ],
      [704, 'Kokum Sharbat', 70, BAR, true, [], 'Tangy Konkan kokum cooler'],
      [705, 'Cold Coffee', 120, BAR, true, [], 'Chilled coffee blended with milk and ice cream'],
    ],
  },
  {
    id: 8,
    name: 'Thali',
    slug: 'thali',
    available: false,
    description: 'Complete meals on one plate, served at lunch',
    dishes: [
      [
        801,
        'Maharashtrian Thali',
        320,
        MK,
        true,
        [],
        'Two vegetables, varan, amti, chapati, rice, koshimbir and a sweet',
      ],
      [
        802,
        'Punjabi Thali',
        350,
        MK,
        true,
        [],
        'Paneer curry, dal makhani, naan, jeera rice, raita and a sweet',
      ],
      [803, 'Mini Thali', 220, MK, true, [], 'One vegetable, dal, two chapatis and rice'],
      [
        804,
        'Jain Thali',
        330,
        MK,
        true,
        ['No Onion No Garlic'],
        'A full thali cooked without root vegetables',
      ],
    ],
  },
];

/**
 * The slug main_course gives category_main_course.webp. A picture of that name has to be in the
 * uploads folder, as the database stores the name alone.
 */
export function categoryImageFile(slug: string): string {
  return `category_${slug}.webp`;
}

const FOOD_BANNERS = [
  'Fresh from our tandoor',
  'Maharashtrian thali every afternoon',
  'Cashback on every order',
];
const VILLA_BANNERS = [
  'Ravlo Luxurious Home Stay',
  'Private pool villas',
  'Mornings in the hills',
  'Family get-togethers',
];

/** Fills an empty database with the demo catalogue, customers, orders and notifications. */
export function seed(db: Db, opts: { now: number; origin: string }): void {
  const { now } = opts;
  const day = 86_400_000;
  const minute = 60_000;
  // transaction() only wraps the function; the run() call at the end executes it. An exception
  // anywhere inside, the called seeds included, rolls back the inserts, so no half-filled database
  // is left. The callback must stay synchronous, because the transaction ends when it returns.
  const run = db.transaction(() => {
    const insertCustomer = db.prepare(
      `INSERT INTO customers (id, first_name, last_name, email, contact_no, created_on, last_modified_on)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const d = DEMO_CUSTOMER;
    insertCustomer.run(d.id, d.firstName, d.lastName, d.email, d.contactNo, now - 200 * day, now - 30 * day);
    insertCustomer.run(
      2,
      'Rohan',
      'Deshpande',
      'rohan.deshpande@example.com',
      '9123456780',
      now - 90 * day,
      now - 90 * day,
    );

    const insertReward = db.prepare(
      `INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Amounts are positive for both kinds, and the kind tells the direction. Received minus
    // redeemed for customer 1 is 5000 + 9000 + 550 - 2000 = 12550 paise.
    insertReward.run(1, 'received', 5000, 'Welcome cashback', 'Welcome', now - 200 * day);
    // Belongs to booking 5001, which seedVilla() writes further down; 60 days ago is that stay's
    // check-out day.
    insertReward.run(1, 'received', 9000, 'Villa stay', 'Booking #5001', now - 60 * day);
    insertReward.run(1, 'redeemed', 2000, 'Food order', 'Order #1000', now - 45 * day);
    // The cashback of order 1001 below: the same 550 paise and the same minute as its paid_on.
    insertReward.run(1, 'received', 550, 'Food order', 'Order #1001', now - 11 * minute);
    insertReward.run(2, 'received', 4000, 'Welcome cashback', 'Welcome', now - 90 * day);

    const insertCategory = db.prepare(
      `INSERT INTO categories (id, name, description, sort_order, available_yn, image_file) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (id, category_id, name, description, rate_paise, kitchen, available_yn, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOption = db.prepare(
      `INSERT INTO product_options (product_id, name, sort_order) VALUES (?, ?, ?)`,
    );
    // Each category is inserted before its dishes and each dish before its options, so a row's
    // parent is there when it is written. Array positions, counted from 1, become the sort orders.
    MENU.forEach((c, ci) => {
      insertCategory.run(
        c.id,
        c.name,
        c.description,
        ci + 1,
        c.available ? 'Y' : 'N',
        categoryImageFile(c.slug),
      );
      c.dishes.forEach(([id, name, rate, kitchen, available, options, description], di) => {
        // Rupees become paise here: 260 is stored as 26000.
        insertProduct.run(id, c.id, name, description, rate * 100, kitchen, available ? 'Y' : 'N', di + 1);
        options.forEach((o, oi) => insertOption.run(id, o, oi + 1));
      });
    });

    const insertBanner = db.prepare(
      `INSERT INTO banners (type, image_name, title, sort_order) VALUES (?, ?, ?, ?)`,
    );
    // Food files are numbered from 1 and villa files from 0, while sort_order starts at 1 for
    // both: the first titles go with banner_food_1.webp and banner_villa_0.webp. The types '1' and
    // '4' keep the two sets apart.
    FOOD_BANNERS.forEach((t, i) => insertBanner.run('1', `banner_food_${i + 1}.webp`, t, i + 1));
    VILLA_BANNERS.forEach((t, i) => insertBanner.run('4', `banner_villa_${i}.webp`, t, i + 1));

    db.prepare(`INSERT INTO parameters (id, name, value) VALUES (11, 'Food Video', ?)`).run(FOOD_VIDEO_ID);

    // customer_id is fixed to 1 in the SQL, so both orders belong to the demo customer and the
    // value passed after the id is the status.
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise,
         delivery_charges_paise, delivery_cgst_paise, delivery_sgst_paise, total_amount_paise, delivery_type,
         delivery_address, delivery_pincode, delivery_area, delivery_mobile_no, delivery_on, rzp_order_id)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, cart_order, kitchen)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Paid and on its way to the kitchen: 550.00 of food, 5 % GST, delivery 40.00 with 18 % GST.
    insertOrder.run(
      1001,
      '3',
      now - 12 * minute,
      55000,
      1375,
      1375,
      4000,
      360,
      360,
      62470,
      '1',
      'Flat 12, Sai Residency, Baner Road',
      '411045',
      'Baner',
      d.contactNo,
      'Now',
      'order_SeedPaid1001',
    );
    // paid a minute after it was placed; the order clock takes it out and to the door as any other
    db.prepare(
      'UPDATE orders SET paid_on = ?, out_on = ?, delivered_on = ?, cashback_paise = 550 WHERE id = 1001',
    ).run(now - 11 * minute, now + 9 * minute, now + 39 * minute);
    // 26000 + 22000 + 2 × 3500 makes the 55000 of the cart total. Names, prices and kitchens are
    // typed again from MENU, so to keep them in step a price changed there needs the same change
    // here and in the order's taxes and total.
    insertLine.run(1001, 101, 'Paneer Tikka', 1, 26000, 1, TANDOOR);
    insertLine.run(1001, 302, 'Dal Makhani', 1, 22000, 2, MK);
    insertLine.run(1001, 401, 'Butter Roti', 2, 3500, 3, TANDOOR);
    // Waiting for its payment: self pickup.
    insertOrder.run(
      1002,
      '1',
      now - 10 * 60_000,
      33000,
      825,
      825,
      0,
      0,
      0,
      34650,
      '2',
      '',
      '',
      '',
      d.contactNo,
      'Now',
      'order_SeedPending1002',
    );
    // 24000 + 9000 = 33000, with 825 (2.5 %) for each tax and no delivery charge: 34650 in total.
    insertLine.run(1002, 502, 'Veg Biryani', 1, 24000, 1, MK);
    insertLine.run(1002, 702, 'Sweet Lassi', 1, 9000, 2, BAR);

    const insertNotification = db.prepare(
      `INSERT INTO notifications (message_id, customer_id, title, body, image, created_on) VALUES (?, 1, ?, ?, ?, ?)`,
    );
    // The 50.00 in the text is the 5000 paise welcome reward above; the two are not linked, so
    // they must be changed together.
    insertNotification.run(
      randomUUID(),
      'Welcome to Ravlo',
      'Your welcome cashback of ₹ 50.00 is ready to use on food and stays.',
      null,
      now - 200 * day,
    );
    insertNotification.run(
      randomUUID(),
      'Weekend special',
      'Maharashtrian thali with ukadiche modak this weekend at Ravlo Veg.',
      // a path: the answer puts the address the service is reached by in front
      '/resorts/apiv2/uploads/banner_food_2.webp',
      now - day,
    );
    seedVilla(db, { now });
    seedAddresses(db, now);
    // Comes after the menu and the villas, because its orders and bookings use their ids; any
    // value but the exact text 1 leaves it out.
    if (process.env.SEED_LOYAL === '1') seedLoyal(db, now);
    // the seeded states are where the customers' stories begin: nothing of them is news
    db.exec('UPDATE orders SET told_status = status; UPDATE bookings SET told_state = status;');
  });
  run();
}

/** Copies the seed pictures that the uploads folder does not hold yet; never overwrites. */
export function syncSeedUploads(seedDir: string, uploadsDir: string): void {
  fs.mkdirSync(uploadsDir, { recursive: true });
  if (!fs.existsSync(seedDir)) return;
  for (const name of fs.readdirSync(seedDir)) {
    const from = path.join(seedDir, name);
    const to = path.join(uploadsDir, name);
    // Skips subfolders and compares by name only: a seed picture that changed under the same name
    // does not replace the copy already in uploads.
    if (fs.statSync(from).isFile() && !fs.existsSync(to)) fs.copyFileSync(from, to);
  }
}
