/**
 * Keeps a user's profile as a frozen value, with two ways to derive an edited one. Both build a
 * new UserModel through the constructor, so the old object stays valid for whoever still holds it.
 * They differ in how they treat a missing value: copyWith keeps the old one, withFields lets an
 * explicit undefined replace it. The id, email and picture are left out of UserChanges, so typed
 * edits cannot touch them.
 */
export interface UserFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  profileImage?: string;
  bloodGroup?: string;
  age?: number;
  gender?: string;
  allergies?: string[];
  conditions?: string[];
  emergencyContact?: string;
  emergencyPhone?: string;
  address?: string;
}

/** What an edit may change: every field but the identity and the picture. */
export type UserChanges = Partial<Omit<UserFields, 'id' | 'email' | 'profileImage'>>;

/** A signed-in patient or driver. Immutable: edits go through copyWith and AuthProvider.updateUser. */
export class UserModel {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly profileImage?: string;
  readonly bloodGroup?: string;
  readonly age?: number;
  readonly gender?: string;
  /**
   * Optional in UserFields but always a list here, so readers need no check for undefined.
   */
  readonly allergies: readonly string[];
  readonly conditions: readonly string[];
  readonly emergencyContact?: string;
  readonly emergencyPhone?: string;
  readonly address?: string;

  constructor(f: UserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.profileImage = f.profileImage;
    this.bloodGroup = f.bloodGroup;
    this.age = f.age;
    this.gender = f.gender;
    // The copy cuts the tie to the caller's array, and the list needs its own freeze because the
    // one at the end of the constructor is shallow. Absent lists become empty ones.
    this.allergies = Object.freeze([...(f.allergies ?? [])]);
    this.conditions = Object.freeze([...(f.conditions ?? [])]);
    this.emergencyContact = f.emergencyContact;
    this.emergencyPhone = f.emergencyPhone;
    this.address = f.address;
    Object.freeze(this);
  }

  /** A value that is not given (or undefined/null) keeps the old one, so optional fields cannot be cleared here. */
  copyWith(c: UserChanges = {}): UserModel {
    // ?? falls back only on null and undefined, so an age of 0 or an empty list counts as given:
    // copyWith({ allergies: [] }) does clear the allergies.
    return new UserModel({
      id: this.id,
      email: this.email,
      profileImage: this.profileImage,
      name: c.name ?? this.name,
      phone: c.phone ?? this.phone,
      bloodGroup: c.bloodGroup ?? this.bloodGroup,
      age: c.age ?? this.age,
      gender: c.gender ?? this.gender,
      allergies: [...(c.allergies ?? this.allergies)],
      conditions: [...(c.conditions ?? this.conditions)],
      emergencyContact: c.emergencyContact ?? this.emergencyContact,
      emergencyPhone: c.emergencyPhone ?? this.emergencyPhone,
      address: c.address ?? this.address,
    });
  }

  /** Replaces fields outright, absent values included; used where a user deliberately blanks a field. */
  withFields(f: UserChanges): UserModel {
    // The later spread wins, and a key holding undefined still overwrites. withFields({ address:
    // undefined }) blanks the address, while withFields({}) changes nothing. A blanked list ends
    // up empty, through the constructor.
    return new UserModel({ ...this.fields(), ...f });
  }

  /**
   * The inverse of the constructor: lists are copied into ordinary arrays, so a caller may edit
   * the result without reaching the frozen model.
   */
  fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profileImage: this.profileImage,
      bloodGroup: this.bloodGroup,
      age: this.age,
      gender: this.gender,
      allergies: [...this.allergies],
      conditions: [...this.conditions],
      emergencyContact: this.emergencyContact,
      emergencyPhone: this.emergencyPhone,
      address: this.address,
    };
  }

  /**
   * Optional single values turn into null to keep their keys in the JSON text; the lists are
   * written even when empty.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profileImage: this.profileImage ?? null,
      bloodGroup: this.bloodGroup ?? null,
      age: this.age ?? null,
      gender: this.gender ?? null,
      allergies: [...this.allergies],
      conditions: [...this.conditions],
      emergencyContact: this.emergencyContact ?? null,
      emergencyPhone: this.emergencyPhone ?? null,
      address: this.address ?? null,
    };
  }
}
