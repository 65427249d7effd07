// The simulation of what the user is about to sign, read for the sheet: the user's balance changes
// per asset, named and scaled as the explainer names tokens, the approvals the user grants or
// revokes, or the failure with its reason. Every road that simulates goes through here.
import { getAddress, zeroAddress, type Address } from 'viem';

import { exactAmount } from '../../helper/exact_amount';
import type { ChainInfo } from '../../models/chain_info';
import { balanceChangesOf, type SimTx, type SimulationResult } from '../../web3/simulation';
import { collection, fungibleToken, totalSupplyOf, type TokenNaming, type TxExplainerDeps } from './token_naming';
import { amountOf, explainTransaction, type SimulatedApproval, type SimulatedChange, type TxExplanation, type TxSimulation, type TxToExplain, type TxWarning } from './tx_explainer';

/** Runs the transactions in one block and reads the effect on `account`; never fails. */
export async function simulationOf(chain: ChainInfo, account: Address, txs: SimTx[], deps: TxExplainerDeps): Promise<TxSimulation> {
  let result: SimulationResult;
  try {
    result = deps.simulate ? await deps.simulate(chain, txs) : { status: 'unavailable', why: 'failed' };
  } catch {
    result = { status: 'unavailable', why: 'failed' };
  }
  if (result.status === 'reverted') return { status: 'reverted', reason: result.reason };
  if (result.status === 'unavailable') return { status: 'unavailable', why: result.why };

  // one look-up per token, whatever the number of its movements
  const names = new Map<string, Promise<TokenNaming>>();
  const nameOf = (token: Address, fungible: boolean): Promise<TokenNaming> => {
    const key = `${fungible}:${token.toLowerCase()}`;
    let named = names.get(key);
    if (!named) {
      named = fungible ? fungibleToken(deps, chain, token) : collection(deps, chain, token);
      names.set(key, named);
    }
    return named;
  };
  const changes = await Promise.all(
    balanceChangesOf(result, account).map(async (c): Promise<SimulatedChange> => {
      const size = c.delta < 0n ? -c.delta : c.delta;
      if (c.token === null) return { standard: c.standard, token: null, delta: c.delta, text: exactAmount(size, chain.decimal) };
      const token = await nameOf(c.token, c.standard === 'erc20');
      const text = c.standard === 'erc20' ? (token.decimals === null ? null : exactAmount(size, token.decimals)) : size.toString();
      return { standard: c.standard, token, ...(c.tokenId !== undefined ? { tokenId: c.tokenId } : {}), delta: c.delta, text };
    }),
  );
  const mine = result.approvals.filter((a) => a.owner.toLowerCase() === account.toLowerCase());
  const approvals = await Promise.all(
    mine.map(async (a): Promise<SimulatedApproval> => {
      const spender = getAddress(a.spender);
      if (a.kind === 'erc20') {
        const [token, supply] = await Promise.all([nameOf(a.token, true), totalSupplyOf(deps, chain, a.token)]);
        const units = a.amount ?? 0n;
        return { kind: 'erc20', token, spender, grants: units > 0n, amount: amountOf(units, token, supply) };
      }
      const token = await nameOf(a.token, false);
      if (a.kind === 'erc721') return { kind: 'erc721', token, spender, grants: spender !== zeroAddress, amount: null, tokenId: a.tokenId };
      return { kind: 'all', token, spender, grants: a.approved === true, amount: null };
    }),
  );
  return { status: 'ok', changes, approvals };
}

/** The warnings the simulated effect adds, whatever call carried it (a batch, a router, an unknown call). */
function simulatedWarnings(simulation: TxSimulation): TxWarning[] {
  if (simulation.status !== 'ok') return [];
  const w: TxWarning[] = [];
  if (simulation.approvals.some((a) => a.grants && a.kind === 'erc20' && a.amount?.unlimited)) w.push('unlimitedApproval');
  if (simulation.approvals.some((a) => a.grants && a.kind === 'all')) w.push('approvalForAll');
  return w;
}

/** The explanation with the simulation of the transaction, run beside the look-ups; never fails. */
export async function explainWithSimulation(tx: TxToExplain, deps: TxExplainerDeps): Promise<TxExplanation> {
  const sim: SimTx = { from: getAddress(tx.from), ...(tx.to !== null ? { to: getAddress(tx.to) } : {}), value: tx.value, data: tx.data };
  const [explanation, simulation] = await Promise.all([explainTransaction(tx, deps), simulationOf(tx.chain, sim.from, [sim], deps)]);
  const warnings = [...explanation.warnings];
  for (const w of simulatedWarnings(simulation)) if (!warnings.includes(w)) warnings.push(w);
  return { ...explanation, simulation, warnings };
}
