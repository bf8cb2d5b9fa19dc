import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function LoginScreen() {
  return <Placeholder title="Login" />;
}
