import { PaymentType } from '../../core/models/appointment_model';
import type { PaymentMethod, PaymentsApi } from '../api';

/** The demo methods every reading starts from. */
export const BUILT_IN: readonly PaymentMethod[] = [
  { id: '1', type: PaymentType.card, cardNumber: '**** **** **** 4532', expiryDate: '12/25', cardBrand: 'Visa', isDefault: true },
  { id: '2', type: PaymentType.card, cardNumber: '**** **** **** 8765', expiryDate: '08/26', cardBrand: 'Mastercard', isDefault: false },
  { id: '3', type: PaymentType.upi, upiId: 'tejas@upi', isDefault: false },
];

/**
 * Payment methods that are not kept: every reading answers the three built-in ones, and a change is
 * only accepted. A new method is named after its creation time (later than any name given before,
 * so two made within one millisecond still differ) and every added card is branded Visa.
 */
export function demoPayments(): PaymentsApi {
  let lastId = 0;
  const newId = () => {
    lastId = Math.max(Date.now(), lastId + 1);
    return String(lastId);
  };
  return {
    list: async () => ({ ok: true, value: BUILT_IN.map((m) => ({ ...m })) }),
    addCard: async (_userId, { maskedNumber, expiryDate }) => ({
      ok: true,
      value: { id: newId(), type: PaymentType.card, cardNumber: maskedNumber, expiryDate, cardBrand: 'Visa', isDefault: false },
    }),
    addUpi: async (_userId, upiId) => ({ ok: true, value: { id: newId(), type: PaymentType.upi, upiId, isDefault: false } }),
    setDefault: async () => ({ ok: true, value: undefined }),
    remove: async () => ({ ok: true, value: undefined }),
  };
}
