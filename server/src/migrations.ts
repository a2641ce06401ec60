/**
 * Schema migrations, applied in order; the database's user_version records the last one applied.
 * Never edit a released migration: add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: customers, cashback, one-time passwords
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    contact_no TEXT NOT NULL UNIQUE,
    id_photo_name TEXT NOT NULL DEFAULT '',
    firebase_token TEXT,
    created_on INTEGER NOT NULL,
    created_by TEXT NOT NULL DEFAULT '0',
    last_modified_on INTEGER NOT NULL,
    last_modified_by TEXT NOT NULL DEFAULT '0',
    is_deleted TEXT NOT NULL DEFAULT 'N',
    deleted_by TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX customers_token ON customers(firebase_token);

  -- cashback earned (kind 'received') and spent (kind 'redeemed'), in paise
  CREATE TABLE rewards (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL CHECK (kind IN ('received', 'redeemed')),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    source TEXT NOT NULL,
    reference TEXT NOT NULL,
    created_on INTEGER NOT NULL
  );
  CREATE INDEX rewards_customer ON rewards(customer_id);

  -- the one outstanding password of a number
  CREATE TABLE otp_codes (
    contact_no TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  -- every send, for the hourly limit
  CREATE TABLE otp_sends (
    id INTEGER PRIMARY KEY,
    contact_no TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_number ON otp_sends(contact_no, sent_at);
  `,
  // 2: catalogue, banners, parameters, carts
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    type_id TEXT NOT NULL DEFAULT '1',
    activate_yn TEXT NOT NULL DEFAULT 'Y',
    sort_order INTEGER NOT NULL,
    available_yn TEXT NOT NULL CHECK (available_yn IN ('Y', 'N')),
    image_file TEXT
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_file TEXT NOT NULL DEFAULT '',
    rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
    kitchen TEXT,
    available_yn TEXT NOT NULL CHECK (available_yn IN ('Y', 'N')),
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX products_category ON products(category_id, sort_order);
  CREATE TABLE product_options (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX product_options_product ON product_options(product_id, sort_order);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    image_name TEXT NOT NULL,
    title TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE parameters (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    value TEXT NOT NULL
  );

  CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id),
    created_on INTEGER NOT NULL
  );
  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    special_note TEXT NOT NULL DEFAULT '',
    added_on INTEGER NOT NULL,
    UNIQUE (cart_id, product_id)
  );
  -- chosen values of a line's options; an option without a row is not chosen
  CREATE TABLE cart_line_options (
    line_id INTEGER NOT NULL REFERENCES cart_lines(id) ON DELETE CASCADE,
    option_id INTEGER NOT NULL REFERENCES product_options(id),
    value TEXT NOT NULL CHECK (value IN ('Y', 'N')),
    PRIMARY KEY (line_id, option_id)
  );
  `,
  // 3: orders and notifications
  `
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL,
    placed_on INTEGER NOT NULL,
    cart_total_paise INTEGER NOT NULL,
    cgst_paise INTEGER NOT NULL,
    sgst_paise INTEGER NOT NULL,
    delivery_charges_paise INTEGER NOT NULL DEFAULT 0,
    delivery_cgst_paise INTEGER NOT NULL DEFAULT 0,
    delivery_sgst_paise INTEGER NOT NULL DEFAULT 0,
    service_charge_paise INTEGER NOT NULL DEFAULT 0,
    discount_per TEXT NOT NULL DEFAULT '0',
    discount_paise INTEGER NOT NULL DEFAULT 0,
    redeemed_paise INTEGER NOT NULL DEFAULT 0,
    total_amount_paise INTEGER NOT NULL,
    delivery_type TEXT NOT NULL CHECK (delivery_type IN ('1', '2')),
    delivery_address TEXT NOT NULL DEFAULT '',
    delivery_pincode TEXT NOT NULL DEFAULT '',
    delivery_area TEXT NOT NULL DEFAULT '',
    delivery_mobile_no TEXT NOT NULL DEFAULT '',
    delivery_on TEXT NOT NULL DEFAULT '',
    delivery_boy_id TEXT NOT NULL DEFAULT '',
    delivery_boy_name TEXT NOT NULL DEFAULT '',
    rzp_order_id TEXT UNIQUE
  );
  CREATE INDEX orders_customer ON orders(customer_id, placed_on);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    product_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    price_paise INTEGER NOT NULL,
    tax1_paise INTEGER NOT NULL DEFAULT 0,
    tax2_paise INTEGER NOT NULL DEFAULT 0,
    special_note TEXT NOT NULL DEFAULT '',
    cart_order INTEGER NOT NULL,
    kitchen TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    message_id TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    fcm_token TEXT,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT,
    created_on INTEGER NOT NULL
  );
  CREATE INDEX notifications_customer ON notifications(customer_id, created_on);
  `,
  // 4: villas, bookings, activities, feedback
  `
  CREATE TABLE villa_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE villas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    about_us TEXT NOT NULL,
    email TEXT NOT NULL,
    contact_nos TEXT NOT NULL,
    address TEXT NOT NULL,
    category_id INTEGER NOT NULL REFERENCES villa_categories(id),
    max_adult INTEGER NOT NULL CHECK (max_adult >= 2),
    max_child INTEGER NOT NULL CHECK (max_child >= 0),
    max_pax INTEGER NOT NULL CHECK (max_pax >= 2),
    -- children a party may bring beyond max_pax (the guest choice of one villa offers one more)
    extra_child INTEGER NOT NULL DEFAULT 0 CHECK (extra_child >= 0),
    video TEXT NOT NULL DEFAULT '',
    video_para TEXT NOT NULL DEFAULT '',
    video2 TEXT NOT NULL DEFAULT '',
    video_para2 TEXT NOT NULL DEFAULT '',
    image_name TEXT NOT NULL,
    day_stay TEXT NOT NULL DEFAULT '0',
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    -- per guest and night
    weekday_rate_paise INTEGER NOT NULL CHECK (weekday_rate_paise > 0),
    weekend_rate_paise INTEGER NOT NULL CHECK (weekend_rate_paise > 0),
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE amenities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE villa_amenities (
    id INTEGER PRIMARY KEY,
    villa_id INTEGER NOT NULL REFERENCES villas(id),
    amenity_id INTEGER NOT NULL REFERENCES amenities(id),
    sort_order INTEGER NOT NULL,
    UNIQUE (villa_id, amenity_id)
  );
  -- the villa's own pictures: floor plans, menu cards and its carousel
  CREATE TABLE villa_pictures (
    id INTEGER PRIMARY KEY,
    villa_id INTEGER NOT NULL REFERENCES villas(id),
    kind TEXT NOT NULL CHECK (kind IN ('layout', 'menu', 'banner')),
    file_name TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX villa_pictures_villa ON villa_pictures(villa_id, kind, sort_order);
  -- days with special rates, every year (month 1-12, day 1-31)
  CREATE TABLE special_days (
    month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
    day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 31),
    title TEXT NOT NULL,
    surcharge_percent INTEGER NOT NULL CHECK (surcharge_percent >= 0),
    PRIMARY KEY (month, day)
  );

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    villa_id INTEGER NOT NULL REFERENCES villas(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    adults INTEGER NOT NULL,
    children INTEGER NOT NULL,
    check_in TEXT NOT NULL,
    check_out TEXT NOT NULL,
    nights INTEGER NOT NULL CHECK (nights > 0),
    basic_rate_paise INTEGER NOT NULL,
    charges_paise INTEGER NOT NULL,
    tax1_paise INTEGER NOT NULL,
    tax2_paise INTEGER NOT NULL,
    addition_paise INTEGER NOT NULL DEFAULT 0,
    total_paise INTEGER NOT NULL,
    redeemed_paise INTEGER NOT NULL DEFAULT 0,
    payable_paise INTEGER NOT NULL CHECK (payable_paise >= 0),
    special_day TEXT NOT NULL DEFAULT 'N',
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'released')),
    created_on INTEGER NOT NULL,
    -- an unpaid booking holds its nights until then
    hold_until INTEGER NOT NULL,
    rzp_order_id TEXT UNIQUE,
    rzp_payment_id TEXT UNIQUE,
    paid_on INTEGER,
    paid_paise INTEGER NOT NULL DEFAULT 0,
    cashback_paise INTEGER NOT NULL DEFAULT 0,
    company_name TEXT,
    company_gst TEXT,
    company_address TEXT,
    invoice_file TEXT
  );
  CREATE INDEX bookings_customer ON bookings(customer_id, id);
  CREATE INDEX bookings_hold ON bookings(status, hold_until);
  -- one row per villa and night taken: the key makes a double booking impossible
  CREATE TABLE booking_nights (
    villa_id INTEGER NOT NULL REFERENCES villas(id),
    night TEXT NOT NULL,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    PRIMARY KEY (villa_id, night)
  ) WITHOUT ROWID;
  CREATE INDEX booking_nights_booking ON booking_nights(booking_id);
  CREATE TABLE booking_guests (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    position INTEGER NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    age INTEGER NOT NULL,
    gender INTEGER,
    food_type INTEGER,
    UNIQUE (booking_id, position)
  );
  -- identity photos, kept outside the public uploads under names the service made
  CREATE TABLE booking_id_proofs (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    guest_position INTEGER NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    media_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL
  );

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    villa_id INTEGER NOT NULL REFERENCES villas(id),
    title TEXT NOT NULL,
    text TEXT,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE resort_feedback (
    id INTEGER PRIMARY KEY,
    villa_id INTEGER REFERENCES villas(id),
    image TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    user_name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  `,
  // 5: addresses, orders, payments
  `
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    title TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    pincode TEXT NOT NULL CHECK (length(pincode) = 6 AND substr(pincode, 1, 3) = '411'),
    area TEXT NOT NULL,
    details TEXT NOT NULL,
    mobile_no TEXT,
    flat_no TEXT NOT NULL DEFAULT '',
    society_name TEXT NOT NULL DEFAULT '',
    created_on INTEGER NOT NULL,
    is_deleted TEXT NOT NULL DEFAULT 'N'
  );
  CREATE INDEX addresses_customer ON addresses(customer_id);

  ALTER TABLE orders ADD COLUMN address_title TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN building_flat_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN building_society_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN source_type TEXT NOT NULL DEFAULT '2';
  ALTER TABLE orders ADD COLUMN scheduled_for INTEGER;
  ALTER TABLE orders ADD COLUMN paid_on INTEGER;
  ALTER TABLE orders ADD COLUMN cashback_paise INTEGER NOT NULL DEFAULT 0;
  -- when a paid order goes out ("4") and is delivered ("5")
  ALTER TABLE orders ADD COLUMN out_on INTEGER;
  ALTER TABLE orders ADD COLUMN delivered_on INTEGER;

  -- the gateway orders of a food order: the current one is orders.rzp_order_id
  CREATE TABLE payment_orders (
    id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    redeem_paise INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'void')),
    payment_id TEXT UNIQUE,
    created_on INTEGER NOT NULL,
    paid_on INTEGER
  );
  CREATE INDEX payment_orders_order ON payment_orders(order_id);
  `,
  // 6: moments
  `
  -- photos of a stay ("magic moments"); the file lives in the uploads folder under a name we made
  CREATE TABLE moments (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    file_name TEXT NOT NULL UNIQUE,
    original_name TEXT NOT NULL DEFAULT '',
    review_text TEXT NOT NULL DEFAULT '',
    created_on INTEGER NOT NULL
  );
  CREATE INDEX moments_booking ON moments(booking_id, id);
  `,
  // 7: indexes of the histories and the order clock, verified numbers, set-aside cashback, refunds
  `
  CREATE INDEX order_lines_order ON order_lines(order_id, cart_order, id);
  -- the order clock reads only the paid orders that have not arrived
  CREATE INDEX orders_going_out ON orders(status, out_on);
  CREATE INDEX orders_arriving ON orders(status, delivered_on);
  CREATE INDEX rewards_reference ON rewards(reference, kind);
  CREATE INDEX booking_id_proofs_booking ON booking_id_proofs(booking_id);
  CREATE INDEX bookings_unpaid ON bookings(customer_id) WHERE status = 'pending';

  -- 1 once the customer's number was confirmed with a one-time password (existing customers were)
  ALTER TABLE customers ADD COLUMN verified INTEGER NOT NULL DEFAULT 1;

  -- a gateway order sets its cashback aside until then
  ALTER TABLE payment_orders ADD COLUMN expires_on INTEGER;
  CREATE INDEX payment_orders_expiry ON payment_orders(expires_on) WHERE status = 'created';

  -- payments the gateway confirmed that could not be honoured: the business refunds them
  CREATE TABLE payment_refunds (
    payment_id TEXT PRIMARY KEY,
    gateway_order_id TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('order', 'booking')),
    subject_id INTEGER NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    amount_paise INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_on INTEGER NOT NULL,
    refunded_on INTEGER
  );
  `,
  // 8: the test checkout's captured payments, the options of order lines
  `
  -- the payments the test checkout took, as the gateway keeps them: one captured payment per gateway
  -- order, and when its webhook delivery was answered
  CREATE TABLE test_gateway_payments (
    payment_id TEXT PRIMARY KEY,
    gateway_order_id TEXT NOT NULL UNIQUE,
    amount_paise INTEGER NOT NULL,
    captured_on INTEGER NOT NULL,
    delivered_on INTEGER
  );
  -- the options chosen for a line when it was ordered, as the JSON list the cart shows
  ALTER TABLE order_lines ADD COLUMN options TEXT NOT NULL DEFAULT '[]';
  `,
  // 9: what the customers were told of their orders and bookings, receipts
  `
  -- the last state a customer was told of (by a notification); rows before this were told nothing
  ALTER TABLE orders ADD COLUMN told_status TEXT NOT NULL DEFAULT '1';
  UPDATE orders SET told_status = status;
  CREATE INDEX orders_untold ON orders(id) WHERE told_status <> status;
  ALTER TABLE bookings ADD COLUMN told_state TEXT NOT NULL DEFAULT 'pending';
  UPDATE bookings SET told_state = status;
  CREATE INDEX bookings_untold ON bookings(id) WHERE told_state <> status;
  -- what a tap on a notification opens (JSON of text values)
  ALTER TABLE notifications ADD COLUMN data TEXT;
  -- the unguessable part of a paid order's receipt address
  ALTER TABLE orders ADD COLUMN receipt_key TEXT;
  CREATE UNIQUE INDEX orders_receipt ON orders(receipt_key) WHERE receipt_key IS NOT NULL;
  `,
  // 10: signed-in sessions, passwords bound to the device that asked for them
  `
  -- a session is known only by the SHA-256 of its token
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_on INTEGER NOT NULL,
    last_used_on INTEGER NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);

  -- one outstanding password per number and asking device
  DROP TABLE otp_codes;
  CREATE TABLE otp_codes (
    contact_no TEXT NOT NULL,
    device TEXT NOT NULL,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    -- wrong tries of clients that do not name their device
    unbound_wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (contact_no, device)
  );
  ALTER TABLE otp_sends ADD COLUMN device TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_sends_device ON otp_sends(contact_no, device, sent_at);
  `,
];
