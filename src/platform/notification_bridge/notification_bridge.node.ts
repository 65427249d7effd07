/*
 * Answers with a value that tests may change between calls through `answer`, where an Error makes
 * the call reject, and counts the settings requests.
 */
import type { AiNotificationEnablePlatform } from './types';

export function createNodeNotificationBridge(answer: boolean | Error = false) {
  const impl: AiNotificationEnablePlatform & { answer: boolean | Error; opened: number } = {
    answer,
    opened: 0,
    async notificationEnabled() {
      if (impl.answer instanceof Error) throw impl.answer;
      return impl.answer;
    },
    openNotificationSettings() {
      impl.opened++;
    },
  };
  return impl;
}
