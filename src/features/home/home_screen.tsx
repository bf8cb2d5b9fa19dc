import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function HomeScreen() {
  return <Placeholder title="Home" />;
}
