// A chain of the chain list as tests need it: the development chain's fields, each overridable.
import { ChainInfo, type ChainInfoFields } from '../chain_info';

export function devChainInfo(over: Partial<ChainInfoFields> = {}): ChainInfo {
  return new ChainInfo({
    name: 'Tivoro Dev',
    symbol: 'DEV',
    chain: 'TVDEV',
    decimal: 18,
    chainId: 31337,
    mainGasLimit: 21000,
    tokenGasLimit: 100000,
    isEVM: true,
    tokenProtocol: 'ERC20',
    tokenType: 'ERC20',
    browser: '',
    iconLight: '',
    iconLightColor: '',
    iconDark: '',
    iconDarkColor: '',
    ...over,
  });
}
