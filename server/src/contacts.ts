import { z } from 'zod';

import { normalizePhone, type MedicalId } from './auth';
import type { Queryable } from './db';
import { HttpError } from './errors';

export const RELATIONSHIPS = ['Parent', 'Spouse', 'Child', 'Sibling', 'Friend', 'Other'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];
export const MAX_CONTACTS = 5;

export interface Contact {
  name: string;
  phone: string;
  relationship: Relationship;
  primary: boolean;
}

/** A phone number as given (E.164 or ten national digits), normalised to E.164. */
export const phoneNumber = z
  .string()
  .max(32)
  .transform((raw, ctx) => {
    const normal = normalizePhone(raw);
    if (!normal) {
      ctx.addIssue({ code: 'custom', message: 'Enter a valid phone number' });
      return z.NEVER;
    }
    return normal;
  });

export const contactList = z
  .object({
    contacts: z
      .array(
        z
          .object({
            name: z.string().trim().min(1, 'Enter a name').max(100),
            phone: phoneNumber,
            relationship: z.enum(RELATIONSHIPS, { message: `Choose one of ${RELATIONSHIPS.join(', ')}` }),
            primary: z.boolean().default(false),
          })
          .strict(),
      )
      .max(MAX_CONTACTS, `At most ${MAX_CONTACTS} emergency contacts`),
  })
  .strict()
  .superRefine(({ contacts }, ctx) => {
    const primaries = contacts.filter((c) => c.primary).length;
    if (contacts.length && primaries !== 1)
      ctx.addIssue({
        code: 'custom',
        path: ['contacts'],
        message: primaries ? 'Only one contact can be primary' : 'Mark one contact as primary',
      });
    const seen = new Set<string>();
    contacts.forEach((c, i) => {
      if (seen.has(c.phone)) ctx.addIssue({ code: 'custom', path: ['contacts', i, 'phone'], message: 'This number is already a contact' });
      seen.add(c.phone);
    });
  });

interface ContactRow {
  name: string;
  phone: string;
  relationship: Relationship;
  is_primary: boolean;
}

const toContact = (r: ContactRow): Contact => ({ name: r.name, phone: r.phone, relationship: r.relationship, primary: r.is_primary });

/** The patient's contacts in the patient's order. */
export async function loadContacts(q: Queryable, userId: string): Promise<Contact[]> {
  const r = await q.query<ContactRow>('SELECT name, phone, relationship, is_primary FROM contacts WHERE user_id = $1 ORDER BY position', [
    userId,
  ]);
  return r.rows.map(toContact);
}

/** Replaces the patient's contacts with the given list, in its order. */
export async function saveContacts(q: Queryable, userId: string, contacts: Contact[]) {
  await q.query('DELETE FROM contacts WHERE user_id = $1', [userId]);
  for (const [i, c] of contacts.entries()) {
    await q.query('INSERT INTO contacts (user_id, position, name, phone, relationship, is_primary) VALUES ($1, $2, $3, $4, $5, $6)', [
      userId,
      i,
      c.name,
      c.phone,
      c.relationship,
      c.primary,
    ]);
  }
  // The single contact of the Medical ID now lives in the list.
  await q.query(`UPDATE users SET medical = medical - 'emergencyContact' - 'emergencyPhone' WHERE id = $1`, [userId]);
}

/** The primary contact first, then the others in order. */
export function primaryFirst(contacts: Contact[]): Contact[] {
  return [...contacts.filter((c) => c.primary), ...contacts.filter((c) => !c.primary)];
}

/** The Medical ID with its single contact read from the primary one (when there is one) and every contact, primary first. */
export function medicalWithContacts(medical: MedicalId, contacts: Contact[]) {
  const primary = contacts.find((c) => c.primary);
  return {
    ...medical,
    ...(primary ? { emergencyContact: primary.name, emergencyPhone: primary.phone } : {}),
    contacts: primaryFirst(contacts),
  };
}

/**
 * The Medical ID's single contact, as the profile form sends it: a name and a number that reads as a phone
 * number become (or change) the primary contact; anything else is kept in the Medical ID as before.
 */
export async function saveSingleContact(q: Queryable, userId: string, given: { emergencyContact?: string; emergencyPhone?: string }) {
  if (given.emergencyContact === undefined && given.emergencyPhone === undefined) return false;
  const contacts = await loadContacts(q, userId);
  const primary = contacts.find((c) => c.primary);
  const medical = (await q.query<{ medical: MedicalId }>('SELECT medical FROM users WHERE id = $1', [userId])).rows[0].medical;
  const name = given.emergencyContact || primary?.name || medical.emergencyContact || '';
  const rawPhone = given.emergencyPhone || primary?.phone || medical.emergencyPhone || '';
  const phone = normalizePhone(rawPhone);
  if (!name || !phone) {
    if (primary && given.emergencyPhone) throw new HttpError(400, 'emergencyPhone: Enter a valid phone number');
    return false;
  }
  const next = primary
    ? contacts.map((c) => (c.primary ? { ...c, name, phone } : c))
    : contacts.length < MAX_CONTACTS
      ? [...contacts, { name, phone, relationship: 'Other' as const, primary: true }]
      : null;
  if (!next) throw new HttpError(400, `At most ${MAX_CONTACTS} emergency contacts`);
  if (new Set(next.map((c) => c.phone)).size !== next.length) throw new HttpError(400, 'emergencyPhone: This number is already a contact');
  await saveContacts(q, userId, next);
  return true;
}
