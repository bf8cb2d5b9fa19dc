import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function PatientRegisterScreen() {
  return <Placeholder title="Create Account" />;
}
