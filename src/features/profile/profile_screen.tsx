import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function ProfileScreen() {
  return <Placeholder title="Profile" />;
}
