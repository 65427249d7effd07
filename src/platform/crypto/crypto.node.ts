// Node road (tests, dev tools): node:crypto through the phones' adapter.
import * as nodeApi from 'node:crypto';
import { nodeStyleCrypto, type NodeStyleCryptoApi } from './crypto.node_style';

export const nodeCrypto = nodeStyleCrypto('node', () => nodeApi as unknown as NodeStyleCryptoApi);

export default nodeCrypto;
