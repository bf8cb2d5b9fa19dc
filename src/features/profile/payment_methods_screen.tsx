import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function PaymentMethodsScreen() {
  return <Placeholder title="Payment Methods" />;
}
