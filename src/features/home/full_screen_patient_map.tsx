import React from 'react';
import { Placeholder } from '../../ui/placeholder';

/** Data handed over by the home screen's expand button: its position and SOS state at the tap. */
export interface FullScreenPatientMapData {
  latitude: number;
  longitude: number;
  sosActive: boolean;
}

export function FullScreenPatientMap() {
  return <Placeholder title="Map" />;
}
