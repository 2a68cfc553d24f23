/**
 * The database schema as a list of migrations. `PRAGMA user_version` holds the number of
 * migrations applied; a new feature adds a migration at the end and never edits an old one.
 *
 * Conventions: identifiers are texts (demo rows use readable ones, new rows random UUIDs);
 * dates are local calendar dates as 'YYYY-MM-DD' texts, NULL when not set; instants are
 * milliseconds since the epoch; money is kept in cents. Everything a provider keeps is keyed
 * by provider_id, so several provider servers share one file.
 */
export const MIGRATIONS: readonly string[] = [
  /* 1: members, sessions, providers, stores, vehicles, wallet figures, grades, notices. */ `
  CREATE TABLE meta (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE providers (
    provider_id     TEXT PRIMARY KEY,
    full_name       TEXT NOT NULL,
    short_name      TEXT NOT NULL,
    logo            TEXT NOT NULL DEFAULT '',
    -- address of a provider server that is not run by this process ('' for the local ones)
    url             TEXT NOT NULL DEFAULT '',
    has_supermarket INTEGER NOT NULL DEFAULT 0,
    hidden          INTEGER NOT NULL DEFAULT 0,
    sort_order      INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE members (
    member_id           TEXT PRIMARY KEY,
    mobile              TEXT NOT NULL UNIQUE,
    password_hash       TEXT NOT NULL,
    nick_name           TEXT NOT NULL DEFAULT '',
    full_name           TEXT NOT NULL DEFAULT '',
    photo               TEXT NOT NULL DEFAULT '',
    sex                 TEXT NOT NULL DEFAULT '',
    date_of_birth       TEXT,
    interests           TEXT NOT NULL DEFAULT '',
    province_code       TEXT NOT NULL DEFAULT '',
    city_code           TEXT NOT NULL DEFAULT '',
    address             TEXT NOT NULL DEFAULT '',
    licence_deadline    TEXT,
    email               TEXT NOT NULL DEFAULT '',
    default_provider_id TEXT REFERENCES providers(provider_id) ON DELETE SET NULL,
    created_at          INTEGER NOT NULL
  );

  -- Only the SHA-256 of a token is kept; the token itself exists on the phone alone.
  CREATE TABLE sessions (
    token_hash     TEXT PRIMARY KEY,
    member_id      TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    created_at     INTEGER NOT NULL,
    expires_at     INTEGER NOT NULL,
    request_source INTEGER,
    source_detail  TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX sessions_by_member ON sessions(member_id);

  -- Failed sign-ins per mobile number, for the sign-in throttle.
  CREATE TABLE login_failures (
    mobile    TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_mobile ON login_failures(mobile, failed_at);

  CREATE TABLE interest_codes (
    code       TEXT PRIMARY KEY,
    name       TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE vehicle_brands (
    brand_id TEXT PRIMARY KEY,
    name     TEXT NOT NULL,
    initials TEXT NOT NULL,
    logo     TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE vehicle_classes (
    class_id   TEXT PRIMARY KEY,
    brand_id   TEXT NOT NULL REFERENCES vehicle_brands(brand_id) ON DELETE CASCADE,
    group_name TEXT NOT NULL,
    name       TEXT NOT NULL
  );
  CREATE TABLE vehicle_models (
    model_id TEXT PRIMARY KEY,
    class_id TEXT NOT NULL REFERENCES vehicle_classes(class_id) ON DELETE CASCADE,
    name     TEXT NOT NULL
  );

  -- A member's vehicles, kept by the platform and shared with every provider.
  CREATE TABLE vehicles (
    vehicle_id               TEXT PRIMARY KEY,
    member_id                TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    provider_id              TEXT REFERENCES providers(provider_id) ON DELETE SET NULL,
    license_plate            TEXT NOT NULL,
    engine_number            TEXT NOT NULL DEFAULT '',
    vin                      TEXT NOT NULL DEFAULT '',
    brand_id                 TEXT REFERENCES vehicle_brands(brand_id),
    class_id                 TEXT REFERENCES vehicle_classes(class_id),
    model_id                 TEXT REFERENCES vehicle_models(model_id),
    color                    TEXT NOT NULL DEFAULT '',
    mileage                  INTEGER NOT NULL DEFAULT 0,
    insurance_deadline       TEXT,
    inspection_date          TEXT,
    next_maintenance_mileage INTEGER,
    next_maintenance_date    TEXT,
    is_default               INTEGER NOT NULL DEFAULT 0,
    created_at               INTEGER NOT NULL
  );
  CREATE INDEX vehicles_by_member ON vehicles(member_id);

  CREATE TABLE stores (
    store_id       TEXT PRIMARY KEY,
    provider_id    TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    full_name      TEXT NOT NULL,
    address        TEXT NOT NULL,
    logo           TEXT NOT NULL DEFAULT '',
    telephone      TEXT NOT NULL DEFAULT '',
    -- decimal degrees as texts, bd09
    longitude      TEXT NOT NULL DEFAULT '',
    latitude       TEXT NOT NULL DEFAULT '',
    business_hours TEXT NOT NULL DEFAULT '',
    summary        TEXT NOT NULL DEFAULT '',
    province_code  TEXT NOT NULL,
    city_code      TEXT NOT NULL,
    district_code  TEXT NOT NULL DEFAULT '',
    sort_order     INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX stores_by_provider ON stores(provider_id, city_code);

  -- Grades of a provider; a member's grade is the highest whose threshold the points reach.
  CREATE TABLE levels (
    level_id     INTEGER PRIMARY KEY,
    provider_id  TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    name         TEXT NOT NULL,
    min_integral INTEGER NOT NULL,
    description  TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX levels_by_provider ON levels(provider_id, min_integral);

  -- What a provider keeps for a member it knows: wallet figures and the push registration.
  CREATE TABLE provider_members (
    provider_id      TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    member_id        TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    money_cents      INTEGER NOT NULL DEFAULT 0,
    integral         INTEGER NOT NULL DEFAULT 0,
    push_client_id   TEXT NOT NULL DEFAULT '',
    joined_at        INTEGER NOT NULL,
    PRIMARY KEY (provider_id, member_id)
  );

  CREATE TABLE coupons (
    coupon_id        TEXT PRIMARY KEY,
    provider_id      TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    member_id        TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    name             TEXT NOT NULL,
    amount_cents     INTEGER NOT NULL DEFAULT 0,
    min_spend_cents  INTEGER NOT NULL DEFAULT 0,
    description      TEXT NOT NULL DEFAULT '',
    valid_from       TEXT NOT NULL,
    valid_until      TEXT NOT NULL,
    used_at          INTEGER
  );
  CREATE INDEX coupons_by_member ON coupons(provider_id, member_id);

  -- Code table 50877 of a provider.
  CREATE TABLE service_types (
    provider_id TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    type_id     INTEGER NOT NULL,
    name        TEXT NOT NULL,
    sort_order  INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (provider_id, type_id)
  );

  CREATE TABLE message_categories (
    category_id INTEGER PRIMARY KEY,
    provider_id TEXT NOT NULL REFERENCES providers(provider_id) ON DELETE CASCADE,
    name        TEXT NOT NULL,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );
  -- member_id NULL: a message to every member of the provider.
  CREATE TABLE messages (
    message_id  TEXT PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES message_categories(category_id) ON DELETE CASCADE,
    member_id   TEXT REFERENCES members(member_id) ON DELETE CASCADE,
    title       TEXT NOT NULL,
    content     TEXT NOT NULL,
    sent_at     INTEGER NOT NULL
  );
  CREATE INDEX messages_by_category ON messages(category_id, sent_at);
  CREATE TABLE message_reads (
    message_id TEXT NOT NULL REFERENCES messages(message_id) ON DELETE CASCADE,
    member_id  TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    read_at    INTEGER NOT NULL,
    PRIMARY KEY (message_id, member_id)
  );
  `,
]
