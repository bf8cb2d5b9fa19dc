import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function MedicalRecordsScreen() {
  return <Placeholder title="Medical Records" />;
}
