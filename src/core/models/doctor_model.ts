/**
 * Describes a doctor and holds the details as a frozen value that can be written out as a JSON
 * map. DoctorFields is the editable input, and DoctorModel copies it once in its constructor.
 * After that a change needs a new model, since neither the fields nor the two lists can be
 * altered.
 */
export interface DoctorFields {
  id: string;
  name: string;
  specialization: string;
  qualification: string;
  hospital: string;
  profileImage?: string;
  rating: number;
  reviewCount: number;
  experienceYears: number;
  consultationFee: number;
  isAvailable: boolean;
  isOnline: boolean;
  availableDays: string[];
  availableSlots: string[];
  about: string;
  address: string;
  latitude?: number;
  longitude?: number;
  phone: string;
}

export class DoctorModel {
  readonly id!: string;
  readonly name!: string;
  readonly specialization!: string;
  readonly qualification!: string;
  readonly hospital!: string;
  readonly profileImage?: string;
  readonly rating!: number;
  readonly reviewCount!: number;
  readonly experienceYears!: number;
  readonly consultationFee!: number;
  readonly isAvailable!: boolean;
  readonly isOnline!: boolean;
  readonly availableDays!: readonly string[];
  readonly availableSlots!: readonly string[];
  readonly about!: string;
  readonly address!: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly phone!: string;

  /**
   * Object.freeze reaches only the top level, so both lists are copied and frozen by themselves; a
   * later push on the caller's array leaves the model as it was.
   */
  constructor(f: DoctorFields) {
    Object.assign(this, f, {
      availableDays: Object.freeze([...f.availableDays]),
      availableSlots: Object.freeze([...f.availableSlots]),
    });
    Object.freeze(this);
  }

  /**
   * The lists go out as fresh, unfrozen copies. Only a missing coordinate becomes null: ?? lets a
   * latitude of 0 through as 0.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      specialization: this.specialization,
      qualification: this.qualification,
      hospital: this.hospital,
      profileImage: this.profileImage ?? null,
      rating: this.rating,
      reviewCount: this.reviewCount,
      experienceYears: this.experienceYears,
      consultationFee: this.consultationFee,
      isAvailable: this.isAvailable,
      isOnline: this.isOnline,
      availableDays: [...this.availableDays],
      availableSlots: [...this.availableSlots],
      about: this.about,
      address: this.address,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      phone: this.phone,
    };
  }
}
