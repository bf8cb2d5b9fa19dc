import { PaymentType } from '../../core/models/appointment_model';

/** One saved payment method. Only the masked form of a card number is ever held. */
export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentType;
  readonly cardNumber?: string;
  readonly expiryDate?: string;
  readonly cardBrand?: string;
  readonly upiId?: string;
  readonly isDefault: boolean;
}

/** The demo methods every opening starts from. */
export const BUILT_IN: readonly PaymentMethod[] = [
  { id: '1', type: PaymentType.card, cardNumber: '**** **** **** 4532', expiryDate: '12/25', cardBrand: 'Visa', isDefault: true },
  { id: '2', type: PaymentType.card, cardNumber: '**** **** **** 8765', expiryDate: '08/26', cardBrand: 'Mastercard', isDefault: false },
  { id: '3', type: PaymentType.upi, upiId: 'tejas@upi', isDefault: false },
];
