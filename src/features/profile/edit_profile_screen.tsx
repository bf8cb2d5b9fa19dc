import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function EditProfileScreen() {
  return <Placeholder title="Edit Profile" />;
}
