// The "ai_notification_enable" channel: whether the system lets the app show notifications.
import { createBinding } from '../binding';
import impl from './impl';
import type { AiNotificationEnablePlatform } from './types';
export type { AiNotificationEnablePlatform } from './types';

export const aiNotificationEnable = createBinding<AiNotificationEnablePlatform>(() => impl);
