// The "ai_notification_enable" channel: whether the system lets the app show notifications.
import { createBinding } from '../binding';
import impl from './impl';

export interface AiNotificationEnablePlatform {
  /** Method "notificationEnabled"; fails when the answer is not a bool. */
  notificationEnabled(): Promise<boolean>;
  /** Method "openNotificationSettings"; not awaited by callers. */
  openNotificationSettings(): void;
}

export const aiNotificationEnable = createBinding<AiNotificationEnablePlatform>(() => impl);
