import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function AppointmentsScreen() {
  return <Placeholder title="Appointments" />;
}
