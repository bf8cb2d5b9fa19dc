/**
 * Reads hospital records from untyped JSON into frozen models and writes them back. Each value
 * passes through a small reader that separates "absent" from "wrong kind": absent values get a
 * default or stay undefined, wrong ones throw by way of fail. HospitalStatus names the stages of a
 * load and takes no part in the parsing.
 */
export enum HospitalStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export interface HospitalFields {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  phone?: string;
  emergencyPhone?: string;
  email?: string;
  facilities?: string;
  hasEmergency: boolean;
  hasAmbulance: boolean;
  hasICU: boolean;
  bedCount?: number;
  rating?: number;
  type?: string;
  imageUrl?: string;
  available24x7: boolean;
  distance?: number;
}

type Json = Record<string, unknown>;

/**
 * Folds null into undefined, so the readers below have a single "absent" case to test and a null
 * in the JSON counts as a missing key.
 */
function present(map: Json, key: string): unknown {
  const v = map[key];
  return v === null || v === undefined ? undefined : v;
}

/**
 * The return type never lets the compiler narrow v after a failed check, so the readers can return
 * it without a cast. An id of "7" gives: 'id' must be an integer, got string "7".
 */
function fail(key: string, expected: string, v: unknown): never {
  const kind = typeof v === 'object' ? (Array.isArray(v) ? 'list' : 'map') : typeof v;
  throw new TypeError(`'${key}' must be ${expected}, got ${kind} ${JSON.stringify(v)}`);
}

/**
 * 12 and 12.0 are the same number here and pass; 12.5 throws instead of being rounded.
 */
function int(map: Json, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/**
 * Whole numbers pass too, so a rating may arrive as 4 or 4.5. Only the kind is checked, not the
 * range.
 */
function real(map: Json, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

function text(map: Json, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

/**
 * An absent flag reads as false, unlike the other readers, which return undefined. The text "true"
 * or the number 1 throws.
 */
function flag(map: Json, key: string): boolean {
  const v = present(map, key);
  if (v === undefined) return false;
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

export class HospitalModel implements HospitalFields {
  readonly id!: number;
  readonly name!: string;
  readonly address!: string;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly phone?: string;
  readonly emergencyPhone?: string;
  readonly email?: string;
  readonly facilities?: string;
  readonly hasEmergency!: boolean;
  readonly hasAmbulance!: boolean;
  readonly hasICU!: boolean;
  readonly bedCount?: number;
  readonly rating?: number;
  readonly type?: string;
  readonly imageUrl?: string;
  readonly available24x7!: boolean;
  readonly distance?: number;

  /**
   * The values are all primitives, so the shallow freeze is enough to make the whole model
   * immutable.
   */
  constructor(f: HospitalFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  /** Throws TypeError when a present value has the wrong kind. */
  static fromJson(map: Json): HospitalModel {
    // Readers run in this order and the first bad value throws, so no half-filled model comes out.
    // Absent required fields take a default (id 0, coordinates 0.0), while optional ones stay
    // undefined.
    return new HospitalModel({
      id: int(map, 'id') ?? 0,
      name: text(map, 'name') ?? '',
      address: text(map, 'address') ?? '',
      latitude: real(map, 'latitude') ?? 0.0,
      longitude: real(map, 'longitude') ?? 0.0,
      phone: text(map, 'phone'),
      emergencyPhone: text(map, 'emergencyPhone'),
      email: text(map, 'email'),
      facilities: text(map, 'facilities'),
      hasEmergency: flag(map, 'hasEmergency'),
      hasAmbulance: flag(map, 'hasAmbulance'),
      hasICU: flag(map, 'hasICU'),
      bedCount: int(map, 'bedCount'),
      rating: real(map, 'rating'),
      type: text(map, 'type'),
      imageUrl: text(map, 'imageUrl'),
      available24x7: flag(map, 'available24x7'),
      distance: real(map, 'distance'),
    });
  }

  /**
   * Writes null for absent optional values; fromJson reads null as absent, so a model it produced
   * comes back with the same values.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      phone: this.phone ?? null,
      emergencyPhone: this.emergencyPhone ?? null,
      email: this.email ?? null,
      facilities: this.facilities ?? null,
      hasEmergency: this.hasEmergency,
      hasAmbulance: this.hasAmbulance,
      hasICU: this.hasICU,
      bedCount: this.bedCount ?? null,
      rating: this.rating ?? null,
      type: this.type ?? null,
      imageUrl: this.imageUrl ?? null,
      available24x7: this.available24x7,
      distance: this.distance ?? null,
    };
  }
}
