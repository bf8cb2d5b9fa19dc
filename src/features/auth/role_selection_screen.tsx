import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function RoleSelectionScreen() {
  return <Placeholder title="Create Account" />;
}
