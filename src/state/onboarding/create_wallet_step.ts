// The creation step of the create and import flows: derive the key from the phrase, stop at an
// address that is already stored, seal the secrets under the data key, register the user with
// the backend (which stores the user and wallet rows), store the data key, report analytics and
// reset the per-user asset states. Nothing secret reaches the log or the analytics events.
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import { Log } from '../../helper/logger_settings';
import { ZRTrack } from '../../helper/zr_track';
import { ChainManager } from '../../models/chain_manager';
import type { CreateWalletStatusParams } from '../../models/create_wallet_status_params';
import { parseDerivedWallet, type DerivedWallet } from '../../web3/hdwallet/derived_wallet';
import { ZRHdWallet } from '../../web3/hdwallet/zr_hd_wallet';
import { ZRWalletChain } from '../../web3/hdwallet/zr_wallet_chain';
import type { AccountManageState } from '../account/accountManage_state';
import { profileOf } from '../account/user_state';
import { WalletRouterHelper, type OnboardingContext } from './wallet_router_helper';
import { errorMessage } from '../../helper/error_message';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export const kCreateWalletEvent = 'create_wallet';

export interface CreateWalletDeps {
  accountManage: AccountManageState;
  serverConfig: { fetchUserTokens(): Promise<void> };
  tokenBalance?: object | null;
  nftBalance?: object | null;
}

/** How an attempt ended: stored and registered, or left for the home page of a known address. */
export type CreateWalletOutcome = 'created' | 'known';

function callIfPresent(target: unknown, name: string): void {
  if (!target || typeof target !== 'object') return;
  const m = (target as Record<string, unknown>)[name];
  if (typeof m === 'function') (m as () => unknown).call(target);
}

async function derive(phrase: string): Promise<DerivedWallet> {
  return parseDerivedWallet(await ZRHdWallet.ins.createWalletByMn(ZRWalletChain.eth, phrase));
}

function readFirstFlag(): boolean {
  try {
    return MMKVUtils.getBool(GlobalKeys.trackKeyCreateWallet, { defaltValue: false });
  } catch {
    return false;
  }
}

/**
 * True when creation may go on. A stored address makes its owner the current user (when it is
 * another one) and goes home.
 */
export async function checkAddress(address: string, context: OnboardingContext, deps: CreateWalletDeps): Promise<boolean> {
  const db = ZrDateBase.zrDateBase.db;
  let row: WalletEntity | undefined;
  try {
    row = await new WalletDao(db).getWalletsByAddress(address);
  } catch (e) {
    Log.e(`checkAddress ${errorMessage(e)}`);
    row = undefined;
  }
  if (!row) return true;
  try {
    const owner = await new UserDao(db).getUserByUserId(row.userId);
    let current: string | null = null;
    try {
      current = MMKVUtils.getString(GlobalKeys.userId) ?? null;
    } catch {
      current = null;
    }
    context.user.userId = current;
    if (owner && owner.userId !== current) {
      const info = profileOf(owner.data);
      if (!info) throw new Error('the owner profile cannot be read');
      await deps.accountManage.switchAccount(info, true);
    }
  } catch (e) {
    Log.e(`checkAddress ${errorMessage(e)}`);
  }
  await WalletRouterHelper.toHome(context);
  return false;
}

/**
 * One creation attempt. `onCreated` runs once everything is stored; the follow-up loads run after
 * it and fail only into the log. Any earlier failure is reported and thrown.
 */
export async function createWallet(
  params: CreateWalletStatusParams,
  context: OnboardingContext,
  deps: CreateWalletDeps,
  onCreated: () => void,
): Promise<CreateWalletOutcome> {
  const { wallets, user } = context;
  const isCreate = wallets.isCreate;
  try {
    const derived = await derive(params.mnemonic);
    if (!(await checkAddress(derived.address, context, deps))) return 'known';

    const dataKey = await wallets.dataKeyFor(params.password);
    const chains = ChainManager.instance.evmChainList;
    if (chains.length === 0) throw new Error('no EVM chain is loaded');
    const rows: WalletEntity[] = [];
    for (const chain of chains) {
      rows.push(
        new WalletEntity({
          chainType: 1,
          source: isCreate ? 'create' : 'import',
          name: `${chain.symbol}-1`,
          symbol: chain.chain,
          address: derived.address,
          pubKey: derived.publicKey,
          // sealed once the user id is known: the records are bound to it
          mnemonic: '',
          priKey: '',
          value: '0',
          isBackUp: isCreate ? 'false' : 'true',
          unVisible: 'false',
          userId: '',
        }),
      );
    }

    // registration stores the user row, the wallet rows and the data key in one transaction
    const sealFor = async (userId: string) => {
      for (const row of rows) {
        const place = { userId, address: row.address };
        row.mnemonic = await wallets.sealSecret(derived.mnemonic, dataKey, { ...place, kind: 'phrase' });
        row.priKey = await wallets.sealSecret(derived.privateKey, dataKey, { ...place, kind: 'key' });
      }
    };
    const keyWrite = await wallets.dataKeyWrite(dataKey, params.password, { biometricSecret: params.biometricSecret });
    const stored = await user.addUser(rows, isCreate ? 0 : 1, keyWrite, sealFor);
    void wallets.loadWalletList();

    const wasFirst = readFirstFlag();
    ZRTrack.track(kCreateWalletEvent, { success: true, is_first_time: !wasFirst });
    void AppsFlyerHelper.logEvent(isCreate ? 'Create_wallet' : 'Restore_wallet', { user_address: stored[0]?.address ?? derived.address }).catch(
      (e) => Log.e(`logEvent ${errorMessage(e)}`),
    );
    if (!wasFirst) {
      try {
        MMKVUtils.saveBool(GlobalKeys.trackKeyCreateWallet, true);
      } catch (e) {
        Log.e(`createWallet ${errorMessage(e)}`);
      }
    }
    onCreated();
  } catch (e) {
    const reason = errorMessage(e);
    Log.e(`createWallet ${reason}`);
    ZRTrack.track(kCreateWalletEvent, { fail_reason: reason, success: false });
    throw e;
  }

  // the wallet is stored: what follows only refreshes the new user's data
  try {
    await deps.serverConfig.fetchUserTokens();
  } catch (e) {
    Log.e(`fetchUserTokens ${errorMessage(e)}`);
  }
  callIfPresent(deps.tokenBalance, 'initTokenEmptyData');
  callIfPresent(deps.nftBalance, 'initNftEmptyData');
  deps.accountManage.disconnectWalletConnect();
  try {
    await deps.accountManage.switchAccountRequest();
  } catch (e) {
    Log.e(`switchAccountRequest :${errorMessage(e)}`);
  }
  return 'created';
}
