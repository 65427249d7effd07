/** @jest-environment node */
import { bytesToHex, encodeFunctionData, parseAbi, parseUnits, toFunctionSelector, type Address, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devAccount, startChain, testNftAbi, testTokenAbi, type ChainNode } from '../../dev/chain';
import { DEV_ERC20 } from '../../dev/config';
import { Erc1155, Erc20, erc1155Abi, erc20Abi, Erc721, erc721Abi, type ContractAbi } from './abi';
import { getFuncSignature } from './decode';
import { RpcJsonClient } from './rpc_client';
import { signLegacyTransaction } from './sign_legacy';
import { bindLegacySigner, Node, ZrWeb3 } from './web3';
import { SERVER_START_TIMEOUT_MS } from '../../dev/test_timeouts';

// Bound before any test runs, because the sends on the chain node pass a private key to
// ZrWeb3.sendTransaction and need a signer in place.
beforeAll(() => bindLegacySigner(signLegacyTransaction));

// Function order, names and parameter types by index, and the selectors that are fixed.
const TABLE: [string, ContractAbi, [string, string?][]][] = [
  [
    'ERC-20',
    erc20Abi,
    [
      ['name()', '06fdde03'],
      ['approve(address,uint256)', '095ea7b3'],
      ['totalSupply()', '18160ddd'],
      ['transferFrom(address,address,uint256)', '23b872dd'],
      ['decimals()', '313ce567'],
      ['balanceOf(address)', '70a08231'],
      ['symbol()', '95d89b41'],
      ['transfer(address,uint256)', 'a9059cbb'],
      ['allowance(address,address)', 'dd62ed3e'],
      ['()'],
    ],
  ],
  [
    'ERC-721',
    erc721Abi,
    [
      ['safeTransferFrom(address,address,uint256,bytes)'],
      ['safeTransferFrom(address,address,uint256)', '42842e0e'],
      ['name()'],
      ['getApproved(uint256)'],
      ['approve(address,uint256)'],
      ['implementsERC721()'],
      ['totalSupply()'],
      ['transferFrom(address,address,uint256)'],
      ['tokenOfOwnerByIndex(address,uint256)'],
      ['ownerOf(uint256)'],
      ['tokenMetadata(uint256)'],
      ['balanceOf(address)'],
      ['mint(address,uint256,address,string)'],
      ['symbol()'],
      ['transfer(address,uint256)'],
      ['numTokensTotal()'],
      ['getOwnerTokens(address)'],
    ],
  ],
  [
    'ERC-1155',
    erc1155Abi,
    [
      ['balanceOf(address,uint256)'],
      ['balanceOfBatch(address[],uint256[])'],
      ['isApprovedForAll(address,address)'],
      ['safeBatchTransferFrom(address,address,uint256[],uint256[],bytes)'],
      ['safeTransferFrom(address,address,uint256,uint256,bytes)', 'f242432a'],
      ['setApprovalForAll(address,bool)'],
      ['supportsInterface(bytes4)'],
    ],
  ],
];

describe('function selectors', () => {
  it.each(TABLE)('%s: every function by index has its signature and selector', (_name, abi, rows) => {
    // The whole ordered list is compared, so a swapped or inserted function fails even if every
    // signature is still present. The order matters because call data is built by index.
    expect(abi.functions.map((f) => `${f.name}(${f.inputs.map((p) => p.type).join(',')})`)).toEqual(rows.map(([sig]) => sig));
    abi.functions.forEach((f, i) => {
      const [signature, fixed] = rows[i];
      // Fixed selectors are literals, so they do not depend on any hashing code being right.
      if (fixed) expect(getFuncSignature(f)).toBe(fixed);
      // viem computes the selector from the text signature as a second opinion; slice(2) drops its
      // 0x, which getFuncSignature leaves out. The constructor row '()' is skipped because it has
      // no name to make a function signature from.
      if (f.type === 'function') expect(getFuncSignature(f)).toBe(toFunctionSelector(`function ${signature}`).slice(2));
    });
  });

  it('keeps the parameter names that the decoders read', () => {
    expect(erc20Abi.functions[1].inputs.map((p) => p.name)).toEqual(['_spender', '_value']);
    // The constructor takes up index 9, so a function added after it would start at 10.
    expect(erc20Abi.functions[9].type).toBe('constructor');
    // These four events lead the item list but take no function index: functions[0] is still
    // balanceOf in the table above.
    expect(erc1155Abi.items.slice(0, 4).map((i) => i.type)).toEqual(['event', 'event', 'event', 'event']);
  });
});

describe('call data', () => {
  const r = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  // One ABI word as 64 lower-case hex digits, padded on the left as addresses and integers are:
  // '7' becomes 63 zeros and a 7.
  const word = (hex: string) => hex.replace(/^0x/, '').toLowerCase().padStart(64, '0');

  it('ERC-20 transfer of 1 to R is a9059cbb, R in a word, and 31 zero bytes then 01', () => {
    const data = Erc20.transferToData(r, 1n);
    // 4 selector bytes and two 32-byte words: 4 + 64 = 68.
    expect(data.length).toBe(68);
    expect(bytesToHex(data)).toBe(`0xa9059cbb${word(r)}${'00'.repeat(31)}01`);
  });

  it('NFT transfers match the standard encoding', () => {
    const from = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
    const nft = Erc721.safeTransferFrom$2ToData(from, r, 7n);
    // 4 + 3 * 32 = 100 bytes, for from, to and the token id.
    expect(nft.length).toBe(100);
    expect(bytesToHex(nft)).toBe(`0x42842e0e${word(from)}${word(r)}${word('7')}`);

    // The ABI is written out again here, so the expected bytes do not come from the tables under
    // test.
    const abi1155 = parseAbi(['function safeTransferFrom(address,address,uint256,uint256,bytes)']);
    const empty = Erc1155.safeTransferFromToData(from, r, 5n, 1n, new Uint8Array());
    // Empty bytes still cost a length word: 4 + 5 * 32 + 32 = 196.
    expect(empty.length).toBe(196);
    expect(bytesToHex(empty)).toBe(encodeFunctionData({ abi: abi1155, args: [from, r, 5n, 1n, '0x'] }));
    // The slice skips 10 characters (0x and the selector) and four words of 64 digits, landing on
    // the fifth head word. It holds the offset of the bytes, counted from the start of the
    // arguments: 5 * 32 = 160 = 0xa0.
    expect(bytesToHex(empty).slice(10 + 4 * 64, 10 + 5 * 64)).toBe(word('a0'));
    const withData = Erc1155.safeTransferFromToData(from, r, 5n, 2n, new Uint8Array([1, 2, 3]));
    // Three data bytes are padded to a full word, so the call grows by 32 bytes, from 196 to 228.
    expect(withData.length).toBe(228);
    expect(bytesToHex(withData)).toBe(encodeFunctionData({ abi: abi1155, args: [from, r, 5n, 2n, '0x010203'] }));
  });
});

describe('token sends on the chain node', () => {
  let chain: ChainNode;
  let web3: ZrWeb3;
  // Account 0 of the public test mnemonic holds the test tokens.
  const owner = devAccount(0);
  const ownerKey = bytesToHex(owner.getHdKey().privateKey!);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the node's address has to be taken from
    // chain.url afterwards.
    chain = await startChain({ port: 0 });
    web3 = new ZrWeb3(new Node('TVDEV', [chain.url]), new RpcJsonClient());
    web3.updateJsonRpcClient();
  }, SERVER_START_TIMEOUT_MS);
  // If startChain failed, chain is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => chain?.stop());

  // Balances are read through the chain's own viem client and not through Erc20, so the check
  // stays independent of the code being tested.
  const balanceOf = async (who: Address) =>
    (await chain.client.readContract({ address: chain.contracts.erc20, abi: testTokenAbi, functionName: 'balanceOf', args: [who] })) as bigint;

  // Estimates gas, signs and sends, then waits for the receipt, so a balance read after this call
  // sees the transfer. The value is 0n because the tokens move through the call data and no native
  // coin is sent.
  async function send(to: Address, data: Uint8Array): Promise<void> {
    const gasLimit = await web3.getGasLimit(data, owner.address, to);
    const hash = await web3.sendTransaction({
      chainId: chain.chainId,
      data,
      from: owner.address,
      gasLimit,
      gasPrice: await chain.client.getGasPrice(),
      privateKey: ownerKey,
      to,
      value: 0n,
    });
    const receipt = await chain.client.waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 50 });
    // A reverted transaction also gets a receipt, so its arrival alone proves nothing.
    expect(receipt.status).toBe('success');
  }

  it('reads the token name, symbol and decimals through eth_call', async () => {
    const token = new Erc20(chain.contracts.erc20, web3.ethClient);
    expect(await token.name()).toBe(DEV_ERC20.name);
    expect(await token.symbol()).toBe(DEV_ERC20.symbol);
    // The contract returns a uint8, but Erc20.decimals hands it on as a bigint, hence 18n and not
    // 18.
    expect(await token.decimals()).toBe(18n);
  });

  it('an ERC-20 transfer moves exactly the token amount', async () => {
    // A freshly generated address holds no tokens, so its balance afterwards must equal the amount
    // itself.
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    // This is 12000000000000000345 base units, far above 2^53, so any passage through a plain
    // number would lose the final digits.
    const amount = parseUnits('12.000000000000000345', 18);
    const ownerBefore = await balanceOf(owner.address);
    await send(chain.contracts.erc20, Erc20.transferToData(recipient, amount));
    expect(await balanceOf(recipient)).toBe(amount);
    // Gas is paid in the native coin, so the owner's token balance falls by the amount and nothing
    // more.
    expect(await balanceOf(owner.address)).toBe(ownerBefore - amount);
  });

  it('an ERC-721 safeTransferFrom moves the NFT', async () => {
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    // Token 2 must belong to account 0 when this runs. The recipient is a plain account without
    // code, so no receiver contract has to accept the NFT.
    await send(chain.contracts.erc721, Erc721.safeTransferFrom$2ToData(owner.address, recipient, 2n));
    const ownerOf = await chain.client.readContract({ address: chain.contracts.erc721, abi: testNftAbi, functionName: 'ownerOf', args: [2n] });
    // Both sides are checksummed by viem, so comparing the strings directly works.
    expect(ownerOf).toBe(recipient);
  });
});
