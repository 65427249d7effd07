// Product analytics: named events with properties. The vendor client is configured on the
// platform side; the app only sends events.
import { createBinding } from '../binding';
import impl from './impl';
import type { AnalyticsPlatform } from './types';
export type { EventProperties, AnalyticsEvent, AnalyticsPlatform } from './types';

export const analytics = createBinding<AnalyticsPlatform>(() => impl);
