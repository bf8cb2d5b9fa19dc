import { demoProfile } from '../demo/demo_profile';
import type { ApiError, Answer, ContactsApi, EmergencyContact, ProfileApi } from '../api';
import { plain, type ServerAnswer, type ServerHttp } from './http';
import { userFromServer, type ServerSession, type ServerUser } from './session';

/** A refusal of one input reads "<field>: <message>"; the field is passed on apart from the words. */
function refusal<T>(answer: ServerAnswer<T>): Answer<T> {
  if (answer.ok) return plain(answer);
  const named = /^([\w.]+): (.+)$/.exec(answer.error.message);
  const error: ApiError = { kind: answer.error.kind, message: answer.error.message };
  if (answer.error.kind === 'refused' && named) {
    error.field = named[1];
    error.message = named[2];
  }
  return { ok: false, error };
}

/** The patient's emergency contacts as the server keeps them. */
export function serverContacts(http: ServerHttp): ContactsApi {
  return {
    async list() {
      const answer = await http.call<{ contacts: EmergencyContact[] }>('GET', '/v1/me/contacts');
      return answer.ok ? { ok: true, value: answer.value.contacts } : plain(answer);
    },
    async save(_userId, contacts) {
      const answer = await http.call<{ contacts: EmergencyContact[] }>('PUT', '/v1/me/contacts', { body: { contacts } });
      return answer.ok ? { ok: true, value: answer.value.contacts } : refusal(answer);
    },
  };
}

/**
 * The patient's record on the server. Writes go one after another, so that quick changes reach it
 * in the order they were made. The server keeps no visit history: the demo's stands in.
 */
export function serverProfile(http: ServerHttp, session: ServerSession): ProfileApi {
  let writes: Promise<unknown> = Promise.resolve();
  const write = (body: Record<string, unknown>): Promise<Answer<void>> => {
    const sent = writes.then(async (): Promise<Answer<void>> => {
      const answer = await http.call<{ user: ServerUser }>('PUT', '/v1/me', { body });
      if (!answer.ok) return refusal<void>({ ok: false, error: answer.error });
      session.updateUser(answer.value.user);
      return { ok: true, value: undefined };
    });
    writes = sent.catch(() => undefined);
    return sent;
  };
  const demo = demoProfile();
  return {
    async load() {
      const answer = await http.call<{ user: ServerUser }>('GET', '/v1/me');
      if (!answer.ok) return plain(answer);
      session.updateUser(answer.value.user);
      return { ok: true, value: userFromServer(answer.value.user) };
    },
    // A blank field goes as null, which clears it.
    saveDetails: (_userId, d) =>
      write({
        name: d.name,
        phone: d.phone,
        age: d.age ?? null,
        gender: d.gender ?? null,
        bloodGroup: d.bloodGroup ?? null,
        address: d.address ?? null,
      }),
    saveMedical: (_userId, { allergies, conditions }) => write({ allergies, conditions }),
    history: demo.history,
  };
}
