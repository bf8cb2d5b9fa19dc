-- A case may be raised before the phone has a fix: its position arrives later.
ALTER TABLE cases ALTER COLUMN lat DROP NOT NULL;
ALTER TABLE cases ALTER COLUMN lng DROP NOT NULL;
ALTER TABLE cases ALTER COLUMN accuracy DROP NOT NULL;
ALTER TABLE offers ALTER COLUMN distance_m DROP NOT NULL;
