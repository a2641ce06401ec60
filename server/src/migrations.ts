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
  // 3: addresses, orders, payments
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
  // 5: moments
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
];
