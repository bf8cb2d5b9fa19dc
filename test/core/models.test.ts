/*
 * Covers how the record models turn into plain JSON maps and, for hospitals, how they are built
 * from one. Reading is strict: an absent key falls back to a default, while a value of the wrong
 * type throws. Writing gives every key, with null for an absent optional value. The user model is
 * also checked as an immutable record that changes by copying.
 */
import { AppointmentModel, AppointmentStatus, AppointmentType } from '../../src/core/models/appointment_model';
import { HospitalModel } from '../../src/core/models/hospital_model';
import { UserModel } from '../../src/core/models/user_model';
import { DoctorProvider } from '../../src/core/providers/doctor_provider';

const user = new UserModel({ id: 'u1', name: 'Asha', email: 'a@x', phone: '+91 1', age: 30, allergies: ['Dust'] });

describe('UserModel', () => {
  test('toJson has every key in order, null for absent values', () => {
    const json = user.toJson();
    // Object.keys follows insertion order, so this fixes the order as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'profileImage',
      'bloodGroup',
      'age',
      'gender',
      'allergies',
      'conditions',
      'emergencyContact',
      'emergencyPhone',
      'address',
    ]);
    expect(json.address).toBeNull();
    expect(json.conditions).toEqual([]);
  });

  test('copyWith replaces only what is given and cannot clear', () => {
    const older = user.copyWith({ age: 40 });
    expect(older.toJson()).toEqual({ ...user.toJson(), age: 40 });
    expect(user.copyWith().toJson()).toEqual(user.toJson());
    // An explicit undefined counts as not given, so the age stays 30.
    expect(user.copyWith({ age: undefined }).age).toBe(30);
    expect(older.id).toBe('u1');
    expect(older.email).toBe('a@x');
  });

  test('a record cannot be changed in place', () => {
    const record = user.copyWith({ name: 'Ravi' });
    expect(Object.isFrozen(record)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(record, 'name', 'Changed')).toBe(false);
    expect(Reflect.set(record, 'age', undefined)).toBe(false);
    expect(Reflect.defineProperty(record, 'bloodGroup', { value: 'O+' })).toBe(false);
    expect(record.name).toBe('Ravi');
    expect(record.age).toBe(30);
  });

  test('the copy does not share its lists with the original', () => {
    const copy = user.copyWith();
    expect(copy.allergies).not.toBe(user.allergies);
    // Freezing the record alone would not protect its arrays, so the list itself has to refuse the
    // push.
    expect(() => (copy.allergies as string[]).push('x')).toThrow();
  });
});

describe('HospitalModel.fromJson', () => {
  test('an empty map gives the defaults', () => {
    const h = HospitalModel.fromJson({});
    expect(h.toJson()).toEqual({
      id: 0,
      name: '',
      address: '',
      latitude: 0,
      longitude: 0,
      phone: null,
      emergencyPhone: null,
      email: null,
      facilities: null,
      hasEmergency: false,
      hasAmbulance: false,
      hasICU: false,
      bedCount: null,
      rating: null,
      type: null,
      imageUrl: null,
      available24x7: false,
      distance: null,
    });
  });

  test('integers are taken as reals where a real is expected', () => {
    const h = HospitalModel.fromJson({ latitude: 19, distance: 3, rating: 4 });
    expect(h.latitude).toBe(19);
    expect(h.distance).toBe(3);
    expect(h.rating).toBe(4);
    // The field is undefined in the model and becomes null only in toJson, as the defaults above
    // show.
    expect(HospitalModel.fromJson({ id: 1 }).distance).toBeUndefined();
  });

  test.each([
    ['id', 'one'],
    ['id', 1.5],
    ['latitude', '19.0'],
    ['name', 5],
    ['hasICU', 'yes'],
    ['bedCount', 2.5],
    ['phone', 123],
  ])('%s given as %p is a type error', (key, value) => {
    // Nothing is coerced: '19.0' is not parsed as a latitude, and 1.5 is not rounded to an id.
    expect(() => HospitalModel.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('AppointmentModel.toJson', () => {
  // The date parts are local time and the month counts from zero, so 2 is March.
  const base = {
    id: 'apt1',
    doctorId: 'd1',
    doctorName: 'Dr. A',
    doctorSpecialization: 'General',
    userId: 'u1',
    dateTime: new Date(2025, 2, 7, 9, 5, 3, 40),
    status: AppointmentStatus.cancelled,
    type: AppointmentType.inPerson,
    fee: 800,
  };

  test('local date-time without zone, enumerations by name', () => {
    const json = new AppointmentModel(base).toJson();
    // Built and printed in local time, the text is the same in every time zone; 40 ms is padded to
    // 040.
    expect(json.dateTime).toBe('2025-03-07T09:05:03.040');
    expect(json.status).toBe('cancelled');
    expect(json.type).toBe('inPerson');
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'doctorName',
      'doctorSpecialization',
      'doctorImage',
      'userId',
      'dateTime',
      'status',
      'type',
      'notes',
      'fee',
      'meetingLink',
      'prescription',
    ]);
    expect(json.notes).toBeNull();
  });
});

test('DoctorModel.toJson keeps numbers and lists', () => {
  // Reads the demo list directly, so no loading wait has to be run through.
  const [d] = new DoctorProvider().getMockDoctors();
  const json = d.toJson();
  expect(json.rating).toBe(4.9);
  expect(json.consultationFee).toBe(800);
  expect(json.availableDays).toEqual(['Mon', 'Wed', 'Fri']);
  expect(json.latitude).toBeNull();
  expect(Object.keys(json)).toHaveLength(19);
});
