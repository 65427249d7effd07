// Analytics events: clicks ("page_click" with an spm id) and page views ("app_page_expose").
import { Log } from './logger_settings';

export interface TrackEvent {
  event: string;
  properties: Record<string, unknown>;
}

export interface AnalyticsSink {
  track(event: TrackEvent): void;
}

const recorded: TrackEvent[] = [];

const memorySink: AnalyticsSink = {
  track(e) {
    recorded.push(e);
    Log.d(`track ${e.event} ${JSON.stringify(e.properties)}`);
  },
};

export class ZRTrack {
  private static sink: AnalyticsSink = memorySink;

  static setSink(sink: AnalyticsSink): void {
    ZRTrack.sink = sink;
  }

  static recorded(): readonly TrackEvent[] {
    return recorded;
  }

  static clearRecorded(): void {
    recorded.length = 0;
  }

  static spm(pageId: string, elementId: string, locationId = '1'): string {
    return ['web3App', pageId, elementId, locationId].join('.');
  }

  static track(event: string, properties: Record<string, unknown> = {}): void {
    ZRTrack.sink.track({ event, properties });
  }

  static click(pageId: string, elementId: string, opts: { locationId?: string; properties?: Record<string, unknown> } = {}): void {
    ZRTrack.track('page_click', { ...opts.properties, spm: ZRTrack.spm(pageId, elementId, opts.locationId) });
  }

  static pageExpose(pageId: string): void {
    ZRTrack.track('app_page_expose', { site_id: 'web3App', page_id: pageId });
  }
}
