import { useEffect } from 'react';

import { Notifications } from './notifications';
import { useTrans } from '../localizations/backend-localizations-context';
import { useService } from '../services/services-context';

/** Lets the notifications speak the language of the loaded translations. */
export function NotificationsTranslator() {
  const notifications = useService(Notifications);
  const trans = useTrans();
  useEffect(() => notifications.setTranslator(trans), [notifications, trans]);
  return null;
}
