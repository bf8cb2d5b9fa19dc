import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function DriverDashboard() {
  return <Placeholder title="Driver Dashboard" />;
}
