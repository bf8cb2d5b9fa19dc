import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function DriverMapScreen() {
  return <Placeholder title="Live Map" />;
}
