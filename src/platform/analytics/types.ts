// Types of the analytics interface; the implementations import them from here, not from the index.

export type EventProperties = Record<string, unknown>;

export interface AnalyticsEvent {
  event: string;
  properties: EventProperties;
}

export interface AnalyticsPlatform {
  /** Sends one event; may throw or reject when the client refuses it. */
  track(event: string, properties: EventProperties): void | Promise<void>;
}
