import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function HospitalsScreen() {
  return <Placeholder title="Nearby Hospitals" />;
}
