/*
 * Runs each store against its demo data with a mocked clock and checks what listeners and readers
 * see before, during and after a wait. A loading call changes state and notifies at once, then
 * stores its result and notifies again when the wait ends. Tests therefore keep the promise,
 * advance the clock by the matching demo wait and only then await it. The store set at the end
 * creates these stores on first read and detaches their listeners on release.
 */
import { HospitalStatus } from '../../src/core/models/hospital_model';
import { AppointmentStatus } from '../../src/core/models/appointment_model';
import { AppointmentProvider } from '../../src/core/providers/appointment_provider';
import { AuthProvider } from '../../src/core/providers/auth_provider';
import { DEMO_HOSPITALS, HospitalProvider } from '../../src/core/providers/hospital_provider';
import { DoctorProvider } from '../../src/core/providers/doctor_provider';
import { StoreSet } from '../../src/core/providers/store_set';
import { DEMO_WAITS } from '../demo_waits';

beforeEach(() => jest.setSystemTime(new Date(2026, 11, 19, 10, 0, 0)));

function counted<T extends { addListener(l: () => void): void }>(store: T) {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // stay at 0.
  const calls = { n: 0 };
  store.addListener(() => calls.n++);
  return calls;
}

describe('AuthProvider', () => {
  test('login with empty text notifies twice and answers false after 2 s', async () => {
    const auth = new AuthProvider();
    const calls = counted(auth);
    const result = auth.login('');
    // The first notification comes before the wait, in the same turn as the call.
    expect(calls.n).toBe(1);
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.signIn - 1);
    expect(calls.n).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(calls.n).toBe(2);
    expect(auth.currentUser).toBeUndefined();
  });

  test('login signs in the demo user with the identifier as e-mail', async () => {
    const auth = new AuthProvider();
    const result = auth.login('+919876543210');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.signIn);
    await expect(result).resolves.toBe(true);
    expect(auth.currentUser?.id).toBe('user_001');
    expect(auth.currentUser?.email).toBe('+919876543210');
    // The identifier goes into the e-mail even when it is a phone number; the phone stays the demo
    // user's own.
    expect(auth.currentUser?.phone).toBe('+91 98765 43210');
    expect(auth.currentUser?.allergies).toEqual(['Penicillin']);
  });

  test('register makes a bare user with a time-based id', async () => {
    const auth = new AuthProvider();
    const first = auth.register('Asha', '+91 9000000001');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.signIn);
    await first;
    const a = auth.currentUser!;
    jest.advanceTimersByTime(5);
    const second = auth.register('Ravi', '+91 9000000002');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.signIn);
    await second;
    const b = auth.currentUser!;
    expect(a.id).toMatch(/^user_\d+$/);
    // Ids are taken from the clock, so two users registered at different moments differ.
    expect(b.id).not.toBe(a.id);
    expect(a.toJson()).toMatchObject({
      name: 'Asha',
      email: '',
      phone: '+91 9000000001',
      age: null,
      bloodGroup: null,
      gender: null,
      emergencyContact: null,
      address: null,
      allergies: [],
      conditions: [],
    });
  });

  test('a logout during a pending login is overwritten when the login ends', async () => {
    const auth = new AuthProvider();
    const pending = auth.login('x');
    // Logging out does not cancel the pending login, which sets its user when its wait ends.
    await auth.logout();
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.signIn);
    await pending;
    expect(auth.currentUser).toBeDefined();
  });

  test('updateUser notifies once and keeps the id', () => {
    const auth = new AuthProvider();
    const calls = counted(auth);
    // Works with nobody signed in: the given user simply becomes the current one.
    auth.updateUser(new (require('../../src/core/models/user_model').UserModel)({ id: 'user_9', name: 'A', email: '', phone: '' }));
    auth.updateUser(auth.currentUser!.copyWith({ name: 'B' }));
    expect(calls.n).toBe(2);
    expect(auth.currentUser?.id).toBe('user_9');
    expect(auth.currentUser?.name).toBe('B');
  });

  test('a listener that throws: updateUser and logout go on, every listener is called, the failure is reported', async () => {
    const { UserModel } = require('../../src/core/models/user_model');
    const auth = new AuthProvider();
    const before = counted(auth);
    // The throwing listener is added between the two counters, so the second counter shows that
    // notifying goes on past the failure.
    auth.addListener(() => {
      throw new Error('broken screen');
    });
    const after = counted(auth);
    // Keeps the expected reports out of the test output and records them for the checks below.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => auth.updateUser(new UserModel({ id: 'user_9', name: 'A', email: '', phone: '' }))).not.toThrow();
    expect(auth.currentUser?.id).toBe('user_9');
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
    // One notification from updateUser and one from logout reach both counters.
    expect([before.n, after.n]).toEqual([2, 2]);
    expect(reported).toHaveBeenCalledTimes(2);
    expect(String(reported.mock.calls[0])).toContain('broken screen');
    reported.mockRestore();
  });
});

describe('HospitalProvider', () => {
  async function query(store: HospitalProvider, lat: number, lng: number) {
    const p = store.fetchNearbyHospitals(lat, lng);
    // The search is started first so that its timer exists when the clock moves.
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.hospitalSearch);
    await p;
  }

  test.each([
    [
      19.0433,
      72.8397,
      [
        [4, 0.0],
        [3, 2.465],
      ],
    ],
    [
      19.1,
      72.83,
      [
        [5, 0.93],
        [2, 2.911],
      ],
    ],
    [19.0176, 73.0322, [[1, 0.0]]],
    [19.076, 72.8777, []],
  ])('at %p, %p the list is %j', async (lat, lng, expected) => {
    const store = new HospitalProvider();
    await query(store, lat, lng);
    // A search that finds nothing still ends as loaded; the last row expects an empty list, not an
    // error.
    expect(store.status).toBe(HospitalStatus.loaded);
    // Distances are in kilometres, so three decimals compare them to the metre. The order counts
    // too: nearest first, which puts hospital 4 before 3.
    expect(store.hospitals.map((h) => [h.id, Math.round(h.distance! * 1000) / 1000])).toEqual(
      (expected as number[][]).map(([id, d]) => [id, d]),
    );
  });

  test('the 5 km cut keeps exactly 5.0 and drops anything further', () => {
    const store = new HospitalProvider();
    const spy = jest.spyOn(store, 'calculateDistance');
    // The values are handed out in call order: the first hospital gets 5.0, the second 5.001 and
    // the rest 99. This holds while the list is built with one distance call per entry, in
    // directory order.
    spy.mockReturnValueOnce(5.0).mockReturnValueOnce(5.001).mockReturnValue(99);
    const list = store.generateMockHospitals(0, 0);
    expect(list.map((h) => h.id)).toEqual([1]);
  });

  test('loading keeps the old list; a second query starts from loading again', async () => {
    const store = new HospitalProvider();
    await query(store, 19.0433, 72.8397);
    // Counting starts after the first search, so the 2 below are the second search's start and
    // end.
    const calls = counted(store);
    const p = store.fetchNearbyHospitals(19.076, 72.8777);
    expect(store.status).toBe(HospitalStatus.loading);
    expect(store.hospitals).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.hospitalSearch);
    await p;
    expect(store.hospitals).toHaveLength(0);
    expect(calls.n).toBe(2);
  });

  test('a malformed directory entry becomes the error status and message, keeping the last list', async () => {
    // A copy, because the bad entry pushed later would otherwise end up in the shared demo
    // directory.
    const entries = [...DEMO_HOSPITALS];
    const store = new HospitalProvider(entries);
    await query(store, 19.0433, 72.8397);
    // The push comes after the store was built, so the test relies on the store reading this same
    // array again for each search.
    entries.push({ ...DEMO_HOSPITALS[3], id: 'six' });
    await query(store, 19.0433, 72.8397);
    expect(store.status).toBe(HospitalStatus.error);
    expect(store.errorMessage).toMatch(/^Failed to load hospitals: TypeError: 'id' must be an integer/);
    // The valid entries read before the bad one do not replace the list; the result of the last
    // good search stays whole.
    expect(store.hospitals.map((h) => h.id)).toEqual([4, 3]);
    const p = store.fetchNearbyHospitals(0, 0);
    // The old message is cleared as soon as a new search starts, before its outcome is known.
    expect(store.errorMessage).toBeUndefined();
    // Lets the search finish so that no timer is left behind by the test.
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.hospitalSearch);
    await p;
  });
});

describe('DoctorProvider', () => {
  test('loads the six demo doctors after 1 s, notifying at start and end', async () => {
    const store = new DoctorProvider();
    const calls = counted(store);
    const p = store.loadDoctors();
    expect(calls.n).toBe(1);
    expect(store.doctors).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.doctorsLoad);
    await p;
    expect(calls.n).toBe(2);
    expect(store.doctors.map((d) => d.id)).toEqual(['d001', 'd002', 'd003', 'd004', 'd005', 'd006']);
    // An unavailable doctor is still listed, here d004 at index 3.
    expect(store.doctors[3].isAvailable).toBe(false);
  });
});

describe('AppointmentProvider', () => {
  async function loaded(userId = 'user_001') {
    const store = new AppointmentProvider();
    const p = store.loadAppointments(userId);
    // The flag is set before the call returns, so a screen can show progress at once.
    expect(store.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.appointmentsLoad);
    await p;
    expect(store.isLoading).toBe(false);
    return store;
  }

  test('views after a load', async () => {
    const store = await loaded('user_77');
    expect(store.upcomingAppointments.map((a) => a.id)).toEqual(['apt001', 'apt002']);
    expect(store.pastAppointments.map((a) => a.id)).toEqual(['apt003']);
    // The demo appointments take on whichever user id was asked for.
    expect(store.appointments.every((a) => a.userId === 'user_77')).toBe(true);
    expect(store.appointments[1].meetingLink).toMatch(/^https:\/\/.+\/apt002$/);
  });

  test('cancel takes the appointment out of upcoming, notifies once; unknown id answers false', async () => {
    const store = await loaded();
    const calls = counted(store);
    // No clock step is needed here, as cancelling has no demo wait.
    await expect(store.cancelAppointment('apt001')).resolves.toBe(true);
    expect(calls.n).toBe(1);
    expect(store.upcomingAppointments.map((a) => a.id)).toEqual(['apt002']);
    // A cancelled appointment whose time is still ahead is in neither view.
    expect(store.pastAppointments.map((a) => a.id)).toEqual(['apt003']);
    expect(store.appointments[0].status).toBe(AppointmentStatus.cancelled);
    await expect(store.cancelAppointment('nope')).resolves.toBe(false);
    // An unknown id changes nothing, so listeners are not called.
    expect(calls.n).toBe(1);
  });

  test('an appointment moves to past once its time has passed; a reload restores cancellations', async () => {
    const store = await loaded();
    await store.cancelAppointment('apt001');
    // Moves the clock by 51 hours and one second, past apt001 but not past apt002. No load or
    // notification follows, so the views must compare with the current time whenever they are
    // read.
    jest.setSystemTime(Date.now() + 183601 * 1000);
    expect(store.pastAppointments.map((a) => a.id)).toEqual(['apt001', 'apt003']);
    const p = store.loadAppointments('user_001');
    expect(store.appointments).toHaveLength(3); // the old list is readable while loading
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.appointmentsLoad);
    await p;
    // A load builds the list anew, so the cancellation made on the old list is gone.
    expect(store.appointments[0].status).toBe(AppointmentStatus.confirmed);
  });

  test('overlapping loads: the first to finish clears loading, the second list wins', async () => {
    const store = new AppointmentProvider();
    const a = store.loadAppointments('first');
    // The second load starts halfway through the first. With a wait of W they end at W and 1.5 W,
    // so the flag is read while the second is still pending.
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.appointmentsLoad / 2);
    const b = store.loadAppointments('second');
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.appointmentsLoad / 2);
    await a;
    expect(store.isLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(DEMO_WAITS.appointmentsLoad / 2);
    await b;
    expect(store.appointments[0].userId).toBe('second');
  });
});

describe('StoreSet', () => {
  test('creates each store on first read and keeps it; release drops listeners', () => {
    const set = new StoreSet();
    // Asking what has been created must not create anything itself.
    expect(set.created()).toEqual({ auth: false, doctors: false, appointments: false, hospitals: false });
    const auth = set.auth;
    expect(set.auth).toBe(auth);
    expect(set.created().auth).toBe(true);
    expect(set.created().hospitals).toBe(false);
    auth.addListener(() => undefined);
    set.release();
    // The store object outlives the release; what it loses is its listeners.
    expect(auth.listenerCount).toBe(0);
  });
});
