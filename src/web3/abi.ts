// The ERC-20, ERC-721 and ERC-1155 contract descriptions and the call data of token and NFT sends.
import {
  bytesToHex,
  decodeAbiParameters,
  encodeAbiParameters,
  hexToBytes,
  isHex,
  keccak256,
  stringToBytes,
  type Abi,
  type AbiFunction,
  type AbiParameter,
  type Address,
  type Hex,
} from 'viem';

import type { JsonRpcClient } from './rpc_client';

type Mutability = 'pure' | 'view' | 'nonpayable' | 'payable';

/** A function of an ABI: a function entry, or the constructor (name ""). */
export interface ContractFunction {
  type: 'function' | 'constructor' | 'fallback' | 'receive';
  name: string;
  inputs: readonly AbiParameter[];
  outputs: readonly AbiParameter[];
  stateMutability: Mutability;
}

/**
 * The `indexed` key is left out entirely when no flag is passed, as for function parameters. Event
 * inputs carry it even when it is false.
 */
const param = (name: string, type: string, indexed?: boolean): AbiParameter =>
  (indexed === undefined ? { name, type } : { name, type, indexed }) as AbiParameter;

/** A classic ABI entry: view functions carry "constant": true, every entry "payable": false. */
function fn(name: string, inputs: [string, string][], outputs: string[], stateMutability: Mutability): AbiFunction {
  return {
    type: 'function',
    name,
    inputs: inputs.map(([n, t]) => param(n, t)),
    outputs: outputs.map((t) => param('', t)),
    constant: stateMutability === 'view' || stateMutability === 'pure',
    payable: stateMutability === 'payable',
    stateMutability,
  };
}

/**
 * Each input is name, type and indexed flag. Events stay in ContractAbi.items but get no function
 * index.
 */
function event(name: string, inputs: [string, string, boolean][]) {
  return { type: 'event' as const, name, anonymous: false, inputs: inputs.map(([n, t, i]) => param(n, t, i)) };
}

/**
 * There is no name key here; ContractAbi fills in '' when it lists the constructor among the
 * functions.
 */
const constructorEntry = { type: 'constructor' as const, inputs: [], payable: false, stateMutability: 'nonpayable' as const };

/** Canonical type of a parameter (tuples spelled out). */
function canonicalType(p: AbiParameter): string {
  // A tuple is hashed by its component types, not by the word 'tuple'. With components address and
  // uint256, 'tuple[2][]' becomes '(address,uint256)[2][]': the array suffix is kept, and nested
  // tuples are handled by the recursion.
  if (p.type.startsWith('tuple')) {
    const components = (p as { components?: readonly AbiParameter[] }).components ?? [];
    return `(${components.map(canonicalType).join(',')})${p.type.slice('tuple'.length)}`;
  }
  return p.type;
}

/** The function's selector: first 4 bytes of Keccak-256 of its canonical signature, 8 lower-case hex digits. */
export function selectorOf(f: ContractFunction): string {
  // Only the name and the input types count. Parameter names and outputs can change without moving
  // the selector, while two overloads of one name get different ones.
  const signature = `${f.name}(${f.inputs.map(canonicalType).join(',')})`;
  // slice(2, 10) skips 0x and keeps eight digits, so the result has no prefix and callers add
  // their own.
  return keccak256(stringToBytes(signature)).slice(2, 10);
}

/** One ABI, its functions by position (events not counted, the constructor included). */
export class ContractAbi {
  /**
   * Positions in this list are what encode and the ERC20_ constants refer to, so they are part of
   * the contract with callers.
   */
  readonly functions: ContractFunction[];

  constructor(readonly items: Abi) {
    // Events and errors are removed before positions are given out. In erc1155Abi four events come
    // first, yet balanceOf still has index 0 and safeTransferFrom index 4.
    this.functions = items
      .filter((i) => i.type !== 'event' && i.type !== 'error')
      .map((i) => ({
        type: i.type as ContractFunction['type'],
        name: 'name' in i && typeof i.name === 'string' ? i.name : '',
        inputs: 'inputs' in i ? i.inputs : [],
        outputs: 'outputs' in i ? i.outputs : [],
        stateMutability: i.stateMutability as Mutability,
      }));
  }

  /** Call data of the function at `index`: its selector, then the ABI-encoded arguments. */
  encode(index: number, args: readonly unknown[]): Uint8Array {
    // The index must exist: past the end f is undefined and the next line throws.
    const f = this.functions[index];
    // Arguments go in the order of f.inputs, and viem throws if their number differs.
    const encoded = encodeAbiParameters(f.inputs, args as unknown[]);
    // The encoded part brings its own 0x, which has to go before the two are joined. For transfer
    // that is 8 + 128 hex digits, 68 bytes; with no arguments only the four selector bytes remain.
    return hexToBytes(`0x${selectorOf(f)}${encoded.slice(2)}` as Hex);
  }
}

/**
 * The order of the functions is fixed by the ERC20_ constants below; an entry inserted in the
 * middle would make them point at other functions. Events can move freely.
 */
export const erc20Abi = new ContractAbi([
  fn('name', [], ['string'], 'view'),
  fn('approve', [['_spender', 'address'], ['_value', 'uint256']], ['bool'], 'nonpayable'),
  fn('totalSupply', [], ['uint256'], 'view'),
  fn('transferFrom', [['_from', 'address'], ['_to', 'address'], ['_value', 'uint256']], ['bool'], 'nonpayable'),
  fn('decimals', [], ['uint8'], 'view'),
  fn('balanceOf', [['_owner', 'address']], ['uint256'], 'view'),
  fn('symbol', [], ['string'], 'view'),
  fn('transfer', [['_to', 'address'], ['_value', 'uint256']], ['bool'], 'nonpayable'),
  fn('allowance', [['_owner', 'address'], ['_spender', 'address']], ['uint256'], 'view'),
  constructorEntry,
  event('Transfer', [['_from', 'address', true], ['_to', 'address', true], ['_value', 'uint256', false]]),
  event('Approval', [['_owner', 'address', true], ['_spender', 'address', true], ['_value', 'uint256', false]]),
]);

/**
 * The two safeTransferFrom overloads share a name, so only their position tells them apart: index
 * 0 takes the extra bytes, index 1 does not.
 */
export const erc721Abi = new ContractAbi([
  fn('safeTransferFrom', [['_from', 'address'], ['_to', 'address'], ['_tokenId', 'uint256'], ['_data', 'bytes']], [], 'nonpayable'),
  fn('safeTransferFrom', [['_from', 'address'], ['_to', 'address'], ['_tokenId', 'uint256']], [], 'nonpayable'),
  fn('name', [], ['string'], 'view'),
  fn('getApproved', [['_tokenId', 'uint256']], ['address'], 'view'),
  fn('approve', [['_to', 'address'], ['_tokenId', 'uint256']], [], 'nonpayable'),
  fn('implementsERC721', [], ['bool'], 'view'),
  fn('totalSupply', [], ['uint256'], 'view'),
  fn('transferFrom', [['_from', 'address'], ['_to', 'address'], ['_tokenId', 'uint256']], [], 'nonpayable'),
  fn('tokenOfOwnerByIndex', [['_owner', 'address'], ['_index', 'uint256']], ['uint256'], 'view'),
  fn('ownerOf', [['_tokenId', 'uint256']], ['address'], 'view'),
  fn('tokenMetadata', [['_tokenId', 'uint256']], ['string'], 'view'),
  fn('balanceOf', [['_owner', 'address']], ['uint256'], 'view'),
  fn(
    'mint',
    [['_owner', 'address'], ['_tokenId', 'uint256'], ['_approvedAddress', 'address'], ['_metadata', 'string']],
    [],
    'nonpayable',
  ),
  fn('symbol', [], ['string'], 'view'),
  fn('transfer', [['_to', 'address'], ['_tokenId', 'uint256']], [], 'nonpayable'),
  fn('numTokensTotal', [], ['uint256'], 'view'),
  fn('getOwnerTokens', [['_owner', 'address']], ['uint256[]'], 'view'),
  event('Mint', [['_to', 'address', true], ['_tokenId', 'uint256', true]]),
  event('Transfer', [['_from', 'address', true], ['_to', 'address', true], ['_tokenId', 'uint256', false]]),
  event('Approval', [['_owner', 'address', true], ['_approved', 'address', true], ['_tokenId', 'uint256', false]]),
]);

/**
 * Functions are counted from balanceOf, after the events, which puts safeTransferFrom at index 4,
 * the number Erc1155 uses.
 */
export const erc1155Abi = new ContractAbi([
  event('ApprovalForAll', [['_owner', 'address', true], ['_operator', 'address', true], ['_approved', 'bool', false]]),
  event('TransferBatch', [
    ['_operator', 'address', true],
    ['_from', 'address', true],
    ['_to', 'address', true],
    ['_ids', 'uint256[]', false],
    ['_values', 'uint256[]', false],
  ]),
  event('TransferSingle', [
    ['_operator', 'address', true],
    ['_from', 'address', true],
    ['_to', 'address', true],
    ['_id', 'uint256', false],
    ['_value', 'uint256', false],
  ]),
  event('URI', [['_value', 'string', false], ['_id', 'uint256', true]]),
  fn('balanceOf', [['_owner', 'address'], ['_id', 'uint256']], ['uint256'], 'view'),
  fn('balanceOfBatch', [['_owners', 'address[]'], ['_ids', 'uint256[]']], ['uint256[]'], 'view'),
  fn('isApprovedForAll', [['_owner', 'address'], ['_operator', 'address']], ['bool'], 'view'),
  fn(
    'safeBatchTransferFrom',
    [['_from', 'address'], ['_to', 'address'], ['_ids', 'uint256[]'], ['_values', 'uint256[]'], ['_data', 'bytes']],
    [],
    'nonpayable',
  ),
  fn(
    'safeTransferFrom',
    [['_from', 'address'], ['_to', 'address'], ['_id', 'uint256'], ['_value', 'uint256'], ['_data', 'bytes']],
    [],
    'nonpayable',
  ),
  fn('setApprovalForAll', [['_operator', 'address'], ['_approved', 'bool']], [], 'nonpayable'),
  fn('supportsInterface', [['_interfaceId', 'bytes4']], ['bool'], 'view'),
]);

/**
 * These are indexes into erc20Abi.functions and must change with that list. Counting from name at
 * 0, transfer is the eighth function, index 7.
 */
const ERC20_NAME = 0;
const ERC20_DECIMALS = 4;
const ERC20_SYMBOL = 6;
const ERC20_TRANSFER = 7;

/** An ERC-20 token contract, read through a node client; the static members only build call data. */
export class Erc20 {
  static readonly abi = erc20Abi;

  /**
   * Nothing is requested here; the node is first asked when one of the read methods is called.
   */
  constructor(
    readonly address: Address,
    readonly client: JsonRpcClient,
  ) {}

  /** transfer(_to, _value): selector a9059cbb and two words. */
  static transferToData(to: string, amount: bigint): Uint8Array {
    return erc20Abi.encode(ERC20_TRANSFER, [to, amount]);
  }

  /**
   * Calls a function that takes no arguments and returns its first output. Nothing is cached, so
   * each name, decimals or symbol call is a new request, and an error from the client or the
   * decoding reaches the caller.
   */
  private async read(index: number): Promise<unknown> {
    const f = erc20Abi.functions[index];
    // The selector alone is complete call data when there are no arguments. It comes without a
    // prefix, so 0x is added here.
    const data = `0x${selectorOf(f)}`;
    const result = await this.client.call('eth_call', [{ to: this.address.toLowerCase(), data }, 'latest']);
    // The client's answer is untyped, so it is checked before decoding. A bare '0x' passes this
    // test, but viem then throws because there is no data for the declared output.
    if (typeof result !== 'string' || !isHex(result)) throw new Error(`eth_call ${f.name}: not hex`);
    // viem returns one entry per declared output; the functions read here declare exactly one.
    return decodeAbiParameters(f.outputs, result)[0];
  }

  async name(): Promise<string> {
    return (await this.read(ERC20_NAME)) as string;
  }

  async decimals(): Promise<bigint> {
    // viem decodes a uint8 to a number; as a bigint it can be combined with token amounts without
    // mixing types.
    return BigInt((await this.read(ERC20_DECIMALS)) as number);
  }

  async symbol(): Promise<string> {
    return (await this.read(ERC20_SYMBOL)) as string;
  }
}

/**
 * Builds call data only and holds no contract address, so the caller must send the bytes to the
 * right NFT contract.
 */
export class Erc721 {
  static readonly abi = erc721Abi;

  /** The three-argument safeTransferFrom (the second of that name): selector 42842e0e and three words. */
  static safeTransferFrom$2ToData(from: string, to: string, tokenId: bigint): Uint8Array {
    // Index 1 is the overload without bytes; index 0 would expect a fourth argument. The result is
    // 4 + 3 * 32 = 100 bytes.
    return erc721Abi.encode(1, [from, to, tokenId]);
  }
}

export class Erc1155 {
  static readonly abi = erc1155Abi;

  /** safeTransferFrom(_from, _to, _id, _value, _data): selector f242432a, five head words, then the bytes. */
  static safeTransferFromToData(from: string, to: string, id: bigint, amount: bigint, data: Uint8Array): Uint8Array {
    // viem takes a bytes argument as hex, hence the conversion. An empty array becomes '0x' and is
    // still encoded with a zero length word, giving 196 bytes in all.
    return erc1155Abi.encode(4, [from, to, id, amount, bytesToHex(data)]);
  }
}
