import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function AmbulanceSeverityScreen() {
  return <Placeholder title="Request Ambulance" />;
}
