// Types of the notification bridge interface; the implementations import them from here, not from the index.

export interface AiNotificationEnablePlatform {
  /** Method "notificationEnabled"; fails when the answer is not a bool. */
  notificationEnabled(): Promise<boolean>;
  /** Method "openNotificationSettings"; not awaited by callers. */
  openNotificationSettings(): void;
}
