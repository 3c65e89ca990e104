// Schema changes, applied in order at start. A migration is never edited once
// released; a change of schema is a new entry at the end.

export const migrations: readonly string[] = [
  `
  CREATE TABLE locations (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    region TEXT NOT NULL CHECK (region IN ('IE', 'NI', 'WW')),
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    phone TEXT NOT NULL,
    airport INTEGER NOT NULL,
    opening_hours TEXT NOT NULL,
    currency TEXT NOT NULL,
    surcharge_text TEXT NOT NULL DEFAULT '',
    surcharge_charge REAL NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE TABLE cars (
    sipp TEXT PRIMARY KEY,
    car_group TEXT NOT NULL,
    car_name TEXT NOT NULL,
    category TEXT NOT NULL,
    seats INTEGER NOT NULL,
    bags INTEGER NOT NULL,
    cases INTEGER NOT NULL,
    doors INTEGER NOT NULL,
    image TEXT NOT NULL,
    includes TEXT NOT NULL,
    daily_rate_eur REAL NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE car_availability (
    location_code TEXT NOT NULL REFERENCES locations (code) ON DELETE CASCADE,
    sipp TEXT NOT NULL REFERENCES cars (sipp) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('sold_out', 'on_request')),
    PRIMARY KEY (location_code, sipp)
  );
  CREATE TABLE extras (
    code TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    charge_method INTEGER NOT NULL CHECK (charge_method IN (1, 2)),
    price_eur REAL NOT NULL,
    max_charge_eur REAL NOT NULL,
    max_occur INTEGER NOT NULL,
    domestic_only INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE cover_items (
    item_code TEXT NOT NULL,
    car_group TEXT NOT NULL,
    item_name TEXT NOT NULL,
    description TEXT NOT NULL,
    item_overlay_description TEXT NOT NULL,
    item_description TEXT NOT NULL,
    price_eur REAL NOT NULL,
    charge_method INTEGER NOT NULL CHECK (charge_method IN (1, 2)),
    max_charge_eur REAL NOT NULL,
    sort_order INTEGER NOT NULL,
    needs_cdw INTEGER NOT NULL,
    PRIMARY KEY (item_code, car_group)
  );
  CREATE TABLE countries (
    countryname TEXT PRIMARY KEY,
    currency TEXT NOT NULL,
    is_default INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE exchange_rates (
    currency TEXT PRIMARY KEY,
    rate REAL NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE discounts (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    percent REAL NOT NULL,
    valid_until TEXT
  );
  CREATE TABLE quotes (
    key TEXT PRIMARY KEY,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    booking_id INTEGER REFERENCES bookings (id) ON DELETE CASCADE,
    offer TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    booking_no TEXT NOT NULL UNIQUE,
    key TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('active', 'cancelled')),
    is_prepay INTEGER NOT NULL,
    first_name TEXT NOT NULL,
    surname TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    flight_no TEXT NOT NULL,
    newsletter INTEGER NOT NULL,
    offer TEXT NOT NULL,
    sipp TEXT NOT NULL,
    extras TEXT NOT NULL,
    cover TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_by_email ON bookings (email COLLATE NOCASE);
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    client TEXT NOT NULL,
    subject TEXT NOT NULL,
    first_name TEXT NOT NULL,
    surname TEXT NOT NULL,
    telephone TEXT NOT NULL,
    email TEXT NOT NULL,
    comment TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    kind TEXT NOT NULL,
    recipient TEXT NOT NULL,
    reply_to TEXT NOT NULL DEFAULT '',
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT,
    send_error TEXT
  );
  `,
  // A quote keeps the terms it was priced on, not the whole offer: a reservation prices them again.
  // The clean-up and the look-ups of quotes and discount codes go by an index.
  `
  DROP TABLE quotes;
  CREATE TABLE quotes (
    key TEXT PRIMARY KEY,
    expires_at TEXT NOT NULL,
    booking_id INTEGER REFERENCES bookings (id) ON DELETE CASCADE,
    terms TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  CREATE INDEX quotes_by_expiry ON quotes (expires_at);
  CREATE INDEX quotes_by_booking ON quotes (booking_id);
  CREATE INDEX discounts_by_code ON discounts (code COLLATE NOCASE);
  `,
  // A booking remembers the quote it was last booked or changed from, so that a request sent again
  // on that quote (its first answer lost) can be answered as the first time instead of refused.
  `
  ALTER TABLE bookings ADD COLUMN quote_key TEXT;
  CREATE UNIQUE INDEX bookings_by_quote ON bookings (quote_key);
  `,
  // A car's picture is drawn from its body shape and colour, kept with the car like the rest of the
  // fleet; the cars of the fleet already stored take theirs here.
  `
  ALTER TABLE cars ADD COLUMN body_shape TEXT NOT NULL DEFAULT 'hatchback'
    CHECK (body_shape IN ('mini', 'hatchback', 'saloon', 'estate', 'suv', 'people-carrier'));
  ALTER TABLE cars ADD COLUMN colour TEXT NOT NULL DEFAULT '#6c757d';
  UPDATE cars SET body_shape = 'mini', colour = '#d9534f' WHERE sipp = 'MBMR';
  UPDATE cars SET body_shape = 'hatchback', colour = '#f0ad4e' WHERE sipp = 'ECMR';
  UPDATE cars SET body_shape = 'hatchback', colour = '#337ab7' WHERE sipp = 'CDMR';
  UPDATE cars SET body_shape = 'hatchback', colour = '#5bc0de' WHERE sipp = 'CDAR';
  UPDATE cars SET body_shape = 'saloon', colour = '#6c757d' WHERE sipp = 'IDAR';
  UPDATE cars SET body_shape = 'estate', colour = '#2e7d32' WHERE sipp = 'SWMR';
  UPDATE cars SET body_shape = 'suv', colour = '#8e44ad' WHERE sipp = 'IFAR';
  UPDATE cars SET body_shape = 'people-carrier', colour = '#455a64' WHERE sipp = 'FVMR';
  UPDATE cars SET body_shape = 'suv', colour = '#212529' WHERE sipp = 'PFAR';
  `,
  // A change gives the booking a new key, so that a change or cancellation started from the version
  // shown before can be told apart and refused: a quote for a change keeps the key it started from,
  // and the keys a booking had before are kept to say why they no longer work.
  `
  ALTER TABLE quotes ADD COLUMN base_key TEXT;
  CREATE TABLE superseded_keys (
    key TEXT PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE
  ) WITHOUT ROWID;
  `,
  // Every recovery asked for is kept for an hour, whether or not its address has bookings: the
  // mails are written from these rows by a sweep at a random moment after the answers, and the
  // limits per recipient and for everyone are counted from them, which no flood of other recipients
  // can make the server forget. Contact messages are counted by the hour too.
  `
  CREATE TABLE recovery_requests (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    recipient TEXT NOT NULL,
    done INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX recovery_requests_by_recipient ON recovery_requests (recipient COLLATE NOCASE, created_at);
  CREATE INDEX recovery_requests_by_time ON recovery_requests (created_at);
  CREATE INDEX recovery_requests_pending ON recovery_requests (id) WHERE done = 0;
  CREATE INDEX contact_messages_by_time ON contact_messages (created_at);
  `,
];
