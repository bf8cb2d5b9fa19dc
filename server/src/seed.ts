/*
 * Holds the demo accounts and writes them to the database. Seeding can run at each start: existing
 * rows are left as they are, and the demo patient's contacts are added only together with the
 * patient. The simulated crews listed here are also the ones the demo fleet puts on duty and
 * drives.
 */
import { scryptSync } from 'node:crypto';

import type { Database } from './db';

/** Hash of a four-digit C-PIN; the salt is the user id. */
export function hashPin(userId: string, pin: string): string {
  // The user id in the salt gives two users with the same PIN different hashes. The result depends
  // only on its inputs, so a PIN is checked by hashing it again; changing the prefix or the length
  // would invalidate every stored hash.
  return scryptSync(pin, `velmora-cpin:${userId}`, 32).toString('base64url');
}

export const DEMO_PATIENT = {
  id: 'user_001',
  phone: '+919876543210',
  name: 'Tejas Verghese',
  medical: {
    age: 32,
    gender: 'Male',
    bloodGroup: 'O+',
    allergies: ['Penicillin'],
    conditions: ['Hypertension'],
  },
  contacts: [{ name: 'Meera Verghese', phone: '+919876543211', relationship: 'Other', primary: true }],
};

export const DEMO_CREWS = [
  { id: 'driver_001', phone: '+919000000001', name: 'Arjun Patil', vehicle: 'MH 01 AV 1081' },
  { id: 'driver_002', phone: '+919000000002', name: 'Sanjay Rao', vehicle: 'MH 01 AV 1082' },
  { id: 'driver_003', phone: '+919000000003', name: 'Imran Shaikh', vehicle: 'MH 01 AV 1083' },
  { id: 'driver_004', phone: '+919000000004', name: 'Vikram Desai', vehicle: 'MH 01 AV 1084' },
  { id: 'driver_005', phone: '+919000000005', name: 'Rahul Nair', vehicle: 'MH 01 AV 1085' },
];

/** The simulated fleet: crews that cannot sign in, parked around the demo area. */
export const SIM_CREWS = [
  { id: 'sim_crew_1', phone: '+912200000101', name: 'Kiran Jadhav', vehicle: 'MH 02 EM 1101', lat: 19.076, lng: 72.8777 },
  { id: 'sim_crew_2', phone: '+912200000102', name: 'Deepak More', vehicle: 'MH 02 EM 1102', lat: 19.1136, lng: 72.8697 },
  { id: 'sim_crew_3', phone: '+912200000103', name: 'Sunil Pawar', vehicle: 'MH 02 EM 1103', lat: 19.0596, lng: 72.8295 },
  { id: 'sim_crew_4', phone: '+912200000104', name: 'Amit Kulkarni', vehicle: 'MH 02 EM 1104', lat: 19.033, lng: 73.0297 },
  { id: 'sim_crew_5', phone: '+912200000105', name: 'Nitin Shinde', vehicle: 'MH 02 EM 1105', lat: 19.0178, lng: 72.8478 },
];

export async function seed(db: Database, demoFleet: boolean) {
  // One transaction, so a failure part way leaves no patient without contacts that the next start
  // would then skip.
  await db.tx(async (q) => {
    // RETURNING yields a row only for a real insert; on a conflict `added.rows` is empty.
    const added = await q.query(
      `INSERT INTO users (id, phone, role, name, medical, cpin_hash) VALUES ($1, $2, 'patient', $3, $4, $5) ON CONFLICT DO NOTHING RETURNING id`,
      [DEMO_PATIENT.id, DEMO_PATIENT.phone, DEMO_PATIENT.name, JSON.stringify(DEMO_PATIENT.medical), hashPin(DEMO_PATIENT.id, '7306')],
    );
    // Only on the first start: a patient who changed the contacts keeps them.
    if (added.rows.length)
      for (const [i, c] of DEMO_PATIENT.contacts.entries())
        await q.query('INSERT INTO contacts (user_id, position, name, phone, relationship, is_primary) VALUES ($1, $2, $3, $4, $5, $6)', [
          DEMO_PATIENT.id,
          i,
          c.name,
          c.phone,
          c.relationship,
          c.primary,
        ]);
    for (const c of [...DEMO_CREWS, ...SIM_CREWS]) {
      await q.query(`INSERT INTO users (id, phone, role, name) VALUES ($1, $2, 'driver', $3) ON CONFLICT DO NOTHING`, [
        c.id,
        c.phone,
        c.name,
      ]);
      // Having a `lat` is what marks a crew as simulated, so giving a DEMO_CREWS entry coordinates
      // would hand it to the fleet. The position itself is not stored here; the fleet fills it in
      // when it starts.
      await q.query(`INSERT INTO crews (user_id, vehicle, simulated) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING`, [
        c.id,
        c.vehicle,
        'lat' in c,
      ]);
    }
    // The fleet sets its crews on duty in the database and does not undo that when it stops, so a
    // later start without it must take them off duty.
    if (!demoFleet) await q.query(`UPDATE crews SET on_duty = false WHERE simulated`);
  });
}
