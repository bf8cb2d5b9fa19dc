-- A patient's emergency contacts, in the patient's order; exactly one is primary when any exist.
CREATE TABLE contacts (
  user_id text NOT NULL REFERENCES users (id),
  position integer NOT NULL CHECK (position BETWEEN 0 AND 4),
  name text NOT NULL,
  phone text NOT NULL,
  relationship text NOT NULL CHECK (relationship IN ('Parent', 'Spouse', 'Child', 'Sibling', 'Friend', 'Other')),
  is_primary boolean NOT NULL DEFAULT false,
  PRIMARY KEY (user_id, position)
);
CREATE UNIQUE INDEX contacts_one_primary ON contacts (user_id) WHERE is_primary;

-- The single contact of the Medical ID becomes the primary one when it has a name and a number that reads
-- as a phone number (E.164, or ten national digits read as +91); any other stays in the Medical ID as it was.
WITH old AS (
  SELECT id, btrim(coalesce(medical->>'emergencyContact', '')) AS name,
         regexp_replace(coalesce(medical->>'emergencyPhone', ''), '[[:space:]()-]', '', 'g') AS phone
  FROM users WHERE role = 'patient'
), normal AS (
  SELECT id, name,
         CASE WHEN phone ~ '^[0-9]{10}$' THEN '+91' || phone WHEN phone ~ '^\+[1-9][0-9]{7,14}$' THEN phone END AS phone
  FROM old
)
INSERT INTO contacts (user_id, position, name, phone, relationship, is_primary)
SELECT id, 0, left(name, 100), phone, 'Other', true FROM normal WHERE name <> '' AND phone IS NOT NULL;
UPDATE users u SET medical = medical - 'emergencyContact' - 'emergencyPhone'
WHERE EXISTS (SELECT 1 FROM contacts c WHERE c.user_id = u.id);

-- When the case ended, when its contacts are first told, and the patient's position at the last message.
ALTER TABLE cases
  ADD COLUMN ended_at timestamptz,
  ADD COLUMN notify_at timestamptz,
  ADD COLUMN told_lat double precision,
  ADD COLUMN told_lng double precision,
  ADD COLUMN moved_at timestamptz,
  ADD COLUMN moved_count integer NOT NULL DEFAULT 0;
UPDATE cases SET ended_at = updated_at WHERE status IN ('completed', 'cancelled');

-- The contacts a case tells, as they were when it was raised.
CREATE TABLE case_contacts (
  id bigserial PRIMARY KEY,
  case_id text NOT NULL REFERENCES cases (id),
  position integer NOT NULL,
  name text NOT NULL,
  phone text NOT NULL,
  relationship text NOT NULL,
  is_primary boolean NOT NULL,
  UNIQUE (case_id, position)
);

-- Status page links: one per contact per case and one for the patient (contact_id null). The token is
-- derived from the random id with the server's secret; only its hash is stored and looked up.
CREATE TABLE status_links (
  id text PRIMARY KEY,
  case_id text NOT NULL REFERENCES cases (id),
  contact_id bigint REFERENCES case_contacts (id),
  token_hash text NOT NULL UNIQUE,
  revoked_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX status_links_case ON status_links (case_id);

-- Text messages to the contacts. The text is written when it is sent (the link it carries is never stored).
-- A sender claims a due message by moving it to 'sending' with a lease; a lease that runs out (the sender died)
-- makes it due again.
CREATE TABLE messages (
  id bigserial PRIMARY KEY,
  case_id text NOT NULL REFERENCES cases (id),
  contact_id bigint NOT NULL REFERENCES case_contacts (id),
  kind text NOT NULL CHECK (kind IN ('created', 'assigned', 'moved', 'ended', 'cancelled')),
  data jsonb NOT NULL DEFAULT '{}'::jsonb,
  state text NOT NULL CHECK (state IN ('queued', 'sending', 'retrying', 'sent', 'failed', 'withdrawn')),
  attempts integer NOT NULL DEFAULT 0,
  next_attempt_at timestamptz NOT NULL,
  claim text,
  claimed_until timestamptz,
  last_error text,
  sent_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX messages_due ON messages (next_attempt_at) WHERE state IN ('queued', 'retrying', 'sending');
CREATE INDEX messages_contact ON messages (contact_id, id);
CREATE INDEX messages_case ON messages (case_id, id);
-- Every message but a move goes to a contact once per case.
CREATE UNIQUE INDEX messages_once ON messages (contact_id, kind) WHERE kind <> 'moved';
