// Phone road (Android, iOS): react-native-quick-crypto, native OpenSSL over JSI, through the same
// adapter as Node. The module loads on first use.
import { nodeStyleCrypto, type NodeStyleCryptoApi } from './crypto.node_style';

let api: NodeStyleCryptoApi | null = null;

export const deviceCrypto = nodeStyleCrypto('native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api ??= (require('react-native-quick-crypto') as { default: unknown }).default as NodeStyleCryptoApi;
  return api;
});

export default deviceCrypto;
