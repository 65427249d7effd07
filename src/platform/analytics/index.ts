// Product analytics: named events with properties. The vendor client is configured on the
// platform side; the app only sends events.
import { createBinding } from '../binding';
import impl from './impl';

export type EventProperties = Record<string, unknown>;

export interface AnalyticsEvent {
  event: string;
  properties: EventProperties;
}

export interface AnalyticsPlatform {
  /** Sends one event; may throw or reject when the client refuses it. */
  track(event: string, properties: EventProperties): void | Promise<void>;
}

export const analytics = createBinding<AnalyticsPlatform>(() => impl);
