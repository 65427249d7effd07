import { NativeModules } from 'react-native';
import type { PhoenixNativePlatform } from './index';

interface NativePhoenix {
  restart(): Promise<boolean | null>;
}

const impl: PhoenixNativePlatform = {
  async restart() {
    const native = NativeModules.PhoenixNative as NativePhoenix | undefined;
    if (!native) throw new Error('MissingPluginException(No implementation found for method restart on channel phoenix_native)');
    return (await native.restart()) ?? false;
  },
};

export default impl;
