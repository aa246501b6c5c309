// The notification permission's shared instance, apart from the offer alerts so that the
// screens reading it do not load the offers feature with it.
import { provider } from '@movara/common';

import { deviceAlertsProvider } from '@/core/alerts';

import { NotificationAccessController } from './notificationAccess';

export const notificationAccessProvider = provider<NotificationAccessController>(
  'notificationAccessProvider',
  (read) => new NotificationAccessController(read(deviceAlertsProvider)),
  { dispose: (controller) => controller.dispose() },
);
