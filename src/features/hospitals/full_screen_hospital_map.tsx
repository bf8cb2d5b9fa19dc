import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function FullScreenHospitalMap() {
  return <Placeholder title="Hospitals Map" />;
}
