/*
 * Holds one booked consultation as a frozen value and turns it into a plain JSON map.
 * AppointmentFields is the loose input; the constructor copies it into the model, and fields()
 * gives it back so that a changed appointment can be built as a new model.
 */
import { isoLocalDateTime } from '../format/dates';

export enum AppointmentStatus {
  pending = 'pending',
  confirmed = 'confirmed',
  completed = 'completed',
  cancelled = 'cancelled',
}

export enum AppointmentType {
  inPerson = 'inPerson',
  online = 'online',
}

export enum PaymentType {
  card = 'card',
  upi = 'upi',
}

export interface AppointmentFields {
  id: string;
  doctorId: string;
  doctorName: string;
  doctorSpecialization: string;
  doctorImage?: string;
  userId: string;
  dateTime: Date;
  status: AppointmentStatus;
  type: AppointmentType;
  notes?: string;
  fee: number;
  meetingLink?: string;
  prescription?: string;
}

export class AppointmentModel {
  readonly id!: string;
  readonly doctorId!: string;
  readonly doctorName!: string;
  readonly doctorSpecialization!: string;
  readonly doctorImage?: string;
  readonly userId!: string;
  readonly dateTime!: Date;
  readonly status!: AppointmentStatus;
  readonly type!: AppointmentType;
  readonly notes?: string;
  readonly fee!: number;
  readonly meetingLink?: string;
  readonly prescription?: string;

  constructor(f: AppointmentFields) {
    // The Date is copied because freezing is shallow: a caller that kept f.dateTime could still
    // move it with setTime.
    Object.assign(this, f, { dateTime: new Date(f.dateTime.getTime()) });
    Object.freeze(this);
  }

  fields(): AppointmentFields {
    return { ...this, dateTime: new Date(this.dateTime.getTime()) };
  }

  /**
   * Absent optional values become null, so their keys survive JSON.stringify, which drops
   * undefined. The date goes through isoLocalDateTime instead of Date's own UTC form.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      doctorId: this.doctorId,
      doctorName: this.doctorName,
      doctorSpecialization: this.doctorSpecialization,
      doctorImage: this.doctorImage ?? null,
      userId: this.userId,
      dateTime: isoLocalDateTime(this.dateTime),
      status: this.status,
      type: this.type,
      notes: this.notes ?? null,
      fee: this.fee,
      meetingLink: this.meetingLink ?? null,
      prescription: this.prescription ?? null,
    };
  }
}
