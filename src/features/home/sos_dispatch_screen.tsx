import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function SosDispatchScreen() {
  return <Placeholder title="SOS" />;
}
