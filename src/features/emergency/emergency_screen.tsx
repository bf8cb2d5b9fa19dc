import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function EmergencyScreen() {
  return <Placeholder title="Emergency" />;
}
