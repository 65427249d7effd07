import { NativeModules } from 'react-native';
import type { PhoenixNativePlatform } from './types';

interface NativePhoenix {
  restart(): Promise<boolean | null>;
}

// The app ships no native restart module: without one no restart is claimed (false), and the
// app starts afresh on its own.
const impl: PhoenixNativePlatform = {
  async restart() {
    const native = NativeModules.PhoenixNative as NativePhoenix | undefined;
    if (!native) return false;
    return (await native.restart()) ?? false;
  },
};

export default impl;
