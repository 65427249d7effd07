// Install attribution: a client created once with its options, then outcome events.
import { createBinding } from '../binding';
import impl from './impl';
import type { AttributionPlatform } from './types';
export type { AttributionOptions, AttributionClient, AttributionPlatform } from './types';

export const attribution = createBinding<AttributionPlatform>(() => impl);
