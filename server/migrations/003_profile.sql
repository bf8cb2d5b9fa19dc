-- The patient's address, kept with the account but not part of the Medical ID a crew sees.
ALTER TABLE users ADD COLUMN address text;
