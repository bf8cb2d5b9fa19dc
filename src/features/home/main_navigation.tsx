/*
 * Draws only a placeholder titled "Home", without state or navigation.
 */
import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function MainNavigation() {
  return <Placeholder title="Home" />;
}
