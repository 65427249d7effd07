// The debugging panel's plug-ins, registered once at start-up before the root exists.
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { isDevModeOn } from './dev_tool_state';
import { HttpInspector } from './http_recorder';

export type DevPluginKind = 'http' | 'performance' | 'memory' | 'cpu' | 'device';

export interface DevPlugin {
  kind: DevPluginKind;
  title: string;
}

export class PluginManager {
  private static _instance: PluginManager | undefined;
  static get instance(): PluginManager {
    return (PluginManager._instance ??= new PluginManager());
  }

  readonly plugins: DevPlugin[] = [];
  httpInspector: HttpInspector | null = null;

  register(plugin: DevPlugin): void {
    if (!this.plugins.some((p) => p.kind === plugin.kind)) this.plugins.push(plugin);
  }
}

export const DevPanelTools = {
  /** Start-up step 10. */
  init(): void {
    const manager = PluginManager.instance;
    if (manager.httpInspector) return;
    const provider = ZrWalletApiProvider.instance;
    const inspector = new HttpInspector(isDevModeOn);
    manager.httpInspector = inspector;
    // the recorder is the last step of the shared client's pipeline, for the life of the process
    provider.recorderSlot.recorder = inspector;
    manager.register({ kind: 'http', title: 'Network' });
    manager.register({ kind: 'performance', title: 'Performance' });
    manager.register({ kind: 'memory', title: 'Memory' });
    manager.register({ kind: 'cpu', title: 'CPU' });
    manager.register({ kind: 'device', title: 'Device' });
  },
};
