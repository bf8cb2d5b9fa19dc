import React from 'react';
import { Placeholder } from '../../ui/placeholder';

export function NotificationsScreen() {
  return <Placeholder title="Notifications" />;
}
