import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function OnboardingScreen() {
  return <Placeholder title="Onboarding" />;
}
