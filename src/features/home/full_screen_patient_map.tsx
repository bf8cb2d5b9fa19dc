import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function FullScreenPatientMap() {
  return <Placeholder title="Map" />;
}
