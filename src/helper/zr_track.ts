// Analytics events: clicks ("page_click" with an spm id), page views ("app_page_expose") and
// raw events. Reporting never fails for the caller.
import { analytics, type EventProperties } from '../platform/analytics';
import { Log } from './logger_settings';

export const kSiteId = 'web3App';

export interface ClickOptions {
  locationId?: string;
  /** Extra properties; "spm_id" is added to this same map. */
  otherProperties?: EventProperties;
}

function send(event: string, properties: EventProperties, onError: (e: unknown) => void): void {
  try {
    const r = analytics.get().track(event, properties);
    if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(onError);
  } catch (e) {
    onError(e);
  }
}

export class ZRTrack {
  /** web3App.<page id>.<element id>.<location id> */
  static spm(pageId: string, elementId: string, locationId = '1'): string {
    return [kSiteId, pageId, elementId, locationId].join('.');
  }

  static click(pageId: string, elementId: string, opts: ClickOptions = {}): void {
    const spm = ZRTrack.spm(pageId, elementId, opts.locationId ?? '1');
    const properties = opts.otherProperties ?? {};
    properties.spm_id = spm;
    send('page_click', properties, (e) => Log.e(`sensor error:\n method:click \n spm_id:${spm} \n error:${String(e)}`));
  }

  static pageExpose(pageId: string): void {
    send('app_page_expose', { site_id: kSiteId, page_id: pageId }, (e) =>
      Log.e(`sensor error:\n method:pageExpose \n pageId:${pageId} \n error:${String(e)}`),
    );
  }

  static track(name: string, properties: EventProperties): void {
    send(name, properties, (e) =>
      Log.e(`sensor error:\n method:track\n name:${name} \n properties:${JSON.stringify(properties)} \n error:${String(e)}`),
    );
  }
}
