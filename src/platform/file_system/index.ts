// The app's own folders on the device.
import { createBinding } from '../binding';
import impl from './impl';
import type { FileSystemPlatform } from './types';
export type { FileSystemPlatform } from './types';

export const fileSystem = createBinding<FileSystemPlatform>(() => impl);
