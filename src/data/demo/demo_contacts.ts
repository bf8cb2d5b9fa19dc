import { delay } from '../../core/providers/observable_store';
import type { ContactsApi, EmergencyContact } from '../api';

/** The demo's wait before a list is stored, as a profile save waits. */
export const CONTACTS_SAVE_WAIT_MS = 1000;

/** Contacts kept in memory for the run, one list per user; a user with none stored reads an empty list. */
export function demoContacts(): ContactsApi {
  const lists = new Map<string, EmergencyContact[]>();
  const copy = (list: EmergencyContact[]) => list.map((c) => ({ ...c }));
  return {
    async list(userId) {
      return { ok: true, value: copy(lists.get(userId) ?? []) };
    },
    async save(userId, contacts) {
      await delay(CONTACTS_SAVE_WAIT_MS);
      lists.set(userId, copy(contacts));
      return { ok: true, value: copy(contacts) };
    },
  };
}
