-- Accounts: patients and ambulance crews. A phone number has at most one account per role.
CREATE TABLE users (
  id text PRIMARY KEY,
  phone text NOT NULL,
  role text NOT NULL CHECK (role IN ('patient', 'driver')),
  name text NOT NULL DEFAULT '',
  medical jsonb NOT NULL DEFAULT '{}'::jsonb,
  cpin_hash text,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (phone, role)
);

CREATE TABLE crews (
  user_id text PRIMARY KEY REFERENCES users (id),
  vehicle text NOT NULL,
  simulated boolean NOT NULL DEFAULT false,
  on_duty boolean NOT NULL DEFAULT false,
  lat double precision,
  lng double precision,
  position_at timestamptz
);

-- One-time codes, kept hashed. A new code for a phone and role retires the earlier ones.
CREATE TABLE otp_codes (
  id bigserial PRIMARY KEY,
  phone text NOT NULL,
  role text NOT NULL,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  used boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX otp_codes_phone ON otp_codes (phone, role, id DESC);

-- Each code request, for the limits per phone and per address.
CREATE TABLE otp_requests (
  id bigserial PRIMARY KEY,
  phone text NOT NULL,
  address text NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX otp_requests_phone ON otp_requests (phone, at);
CREATE INDEX otp_requests_address ON otp_requests (address, at);

CREATE TABLE cases (
  id text PRIMARY KEY,
  patient_id text NOT NULL REFERENCES users (id),
  idempotency_key text NOT NULL,
  kind text NOT NULL CHECK (kind IN ('sos', 'ambulance')),
  severity text,
  status text NOT NULL CHECK (
    status IN ('searching', 'assigned', 'en_route', 'at_scene', 'transporting', 'at_hospital', 'completed', 'cancelled')
  ),
  lat double precision NOT NULL,
  lng double precision NOT NULL,
  accuracy double precision NOT NULL,
  crew_id text REFERENCES users (id),
  hospital jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (patient_id, idempotency_key)
);
CREATE INDEX cases_searching ON cases (created_at) WHERE status = 'searching';
-- A crew carries one case at a time.
CREATE UNIQUE INDEX cases_one_per_crew ON cases (crew_id)
  WHERE status IN ('assigned', 'en_route', 'at_scene', 'transporting', 'at_hospital');

CREATE TABLE offers (
  id text PRIMARY KEY,
  case_id text NOT NULL REFERENCES cases (id),
  crew_id text NOT NULL REFERENCES users (id),
  state text NOT NULL CHECK (state IN ('open', 'accepted', 'declined', 'expired', 'withdrawn')),
  distance_m double precision NOT NULL,
  expires_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  closed_at timestamptz
);
-- One holder per case, and one open offer per crew: the database settles races between requests and instances.
CREATE UNIQUE INDEX offers_one_open_per_case ON offers (case_id) WHERE state = 'open';
CREATE UNIQUE INDEX offers_one_open_per_crew ON offers (crew_id) WHERE state = 'open';
CREATE INDEX offers_open_deadline ON offers (expires_at) WHERE state = 'open';
CREATE INDEX offers_case ON offers (case_id, crew_id);

-- Append-only: every change, in sequence order. Writers take one advisory lock per transaction,
-- so sequence numbers become visible in order and a reader's "after" never skips a late commit.
CREATE TABLE events (
  seq bigserial PRIMARY KEY,
  type text NOT NULL,
  case_id text NOT NULL,
  patient_id text,
  crew_id text,
  data jsonb NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX events_patient ON events (patient_id, seq);
CREATE INDEX events_crew ON events (crew_id, seq);

CREATE FUNCTION events_notify() RETURNS trigger AS $$
BEGIN
  PERFORM pg_notify('velmora_events', NEW.seq::text);
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER events_notify AFTER INSERT ON events FOR EACH ROW EXECUTE FUNCTION events_notify();

CREATE FUNCTION events_append_only() RETURNS trigger AS $$
BEGIN
  RAISE EXCEPTION 'events are append-only';
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER events_append_only BEFORE UPDATE OR DELETE ON events FOR EACH ROW EXECUTE FUNCTION events_append_only();
