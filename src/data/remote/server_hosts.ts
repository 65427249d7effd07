// Hosts of the backend: the default base URLs of the two services, the server environments and
// the static-assets host of the entry file. The development build points all of them at the local
// development stack.
import { isDevelopmentBuild } from '../../platform/build_flavor';

interface DevStackHosts {
  DEV_BASICS_URL: string;
  DEV_BASICS_BASE_URL: string;
  DEV_TX_BASE_URL: string;
}

function devStack(): DevStackHosts | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return isDevelopmentBuild ? (require('../../../dev/config') as DevStackHosts) : null;
}

const dev = devStack();

/** Default base URL of the basics service (ends with "/"); the host step recognises it. */
export const kDefaultBasicsBaseUrl: string = dev?.DEV_BASICS_BASE_URL ?? 'https://basics.tivoro.io/';
/** Default base URL of the tx service (ends with "/"). */
export const kDefaultTxBaseUrl: string = dev?.DEV_TX_BASE_URL ?? 'https://tx.tivoro.io/';

/** Where the signed entry file is downloaded from. */
export const kEntryFileUrl: string = `${dev?.DEV_BASICS_URL ?? 'https://static.tivoro.io'}/wallet-static/apk/domain.config`;

/** Path of the remote configuration under a basics host. */
export const kConfigPath = 'basics/v1/basics/config';

/** The server environments; only `online` is selected by the app itself. */
export enum DomainEnv {
  test1 = 'test1',
  test2 = 'test2',
  huaweiCloud = 'huaweiCloud',
  online = 'online',
}

export function domainEnvText(env: DomainEnv): string {
  return `DomainEnv.${env}`;
}

/** A pair of base URLs, one per service. */
export interface DomainConfig {
  readonly basics: string;
  readonly tx: string;
}

export const domainMap: ReadonlyMap<DomainEnv, DomainConfig> = new Map<DomainEnv, DomainConfig>([
  [DomainEnv.test1, { basics: 'https://test1-basics.tivoro.io/', tx: 'https://test1-tx.tivoro.io/' }],
  [DomainEnv.test2, { basics: 'https://test2-basics.tivoro.io/', tx: 'https://test2-tx.tivoro.io/' }],
  [DomainEnv.huaweiCloud, { basics: 'https://hc-basics.tivoro.io/', tx: 'https://hc-tx.tivoro.io/' }],
  [DomainEnv.online, { basics: kDefaultBasicsBaseUrl, tx: kDefaultTxBaseUrl }],
]);
