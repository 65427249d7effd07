/**
 * User endpoints of the "basics" service: registration, profile, switch, token refresh, sign-out.
 *
 * A user is identified by the public key it registered; registering the same key again (the same
 * phrase on another device, or after a sign-out) gives the same user id with a new token. Tokens
 * are opaque texts sent verbatim as "Authorization"; `expireToken` makes one answer 99999 until it
 * is refreshed. A handle already held by another user answers 20006 without a msg.
 */
import { randomBytes } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getAddress, isAddress, type Address } from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import { recordSecret } from '../log_scan/run_folder';
import { walletAddressSlot } from './routes_tx_assets';
import { ApiError, type ApiRequest, type BackendContext, type Router } from './router';
import { defineSlot, type BackendState } from './state';

export const TOKEN_EXPIRED_CODE = 99999;
export const ACCOUNT_DUPLICATE_CODE = 20006;
export const NOT_SIGNED_IN_CODE = 401;
export const INVALID_PARAMS_CODE = 400;

export interface DevUser {
  userId: string;
  /** The public key of the registration ("address" of the request entries). */
  pubKey: string;
  chains: string[];
  /** 0 created, 1 imported (of the first registration). */
  type: number;
  account: string;
  nick: string;
  profile: string;
  /** Valid tokens of this user (one per registration). */
  tokens: Set<string>;
}

interface UserRegistry {
  byId: Map<string, DevUser>;
  byKey: Map<string, string>;
  /** Token to user id, valid and expired tokens alike. */
  byToken: Map<string, string>;
  expired: Set<string>;
  nextId: number;
  /** User ids in the order of the switch calls. */
  switches: string[];
  /** Test switch: the next registrations answer without "user_id". */
  omitUserId: boolean;
}

const registrySlot = defineSlot<UserRegistry>('userRegistry', () => ({
  byId: new Map(),
  byKey: new Map(),
  byToken: new Map(),
  expired: new Set(),
  nextId: 100001,
  switches: [],
  omitUserId: false,
}));

/** The users of the stand-in, for tests. */
export function devUsers(state: BackendState): UserRegistry {
  return state.get(registrySlot);
}

/** Makes `token` answer 99999 until it is refreshed. */
export function expireToken(state: BackendState, token: string): void {
  const reg = devUsers(state);
  if (reg.byToken.has(token)) reg.expired.add(token);
}

function newToken(): string {
  const token = randomBytes(24).toString('hex');
  recordSecret('userToken', token);
  return token;
}

function bodyObject(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new ApiError(INVALID_PARAMS_CODE, 'body must be a JSON object');
  return b as Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new ApiError(INVALID_PARAMS_CODE, `"${key}" must be a text`);
  return v;
}

/** The user of the request's token; 99999 for an expired token, 401 without a known one. */
function signedIn(req: ApiRequest, ctx: BackendContext): DevUser {
  const reg = devUsers(ctx.state);
  const id = req.token ? reg.byToken.get(req.token) : undefined;
  if (!req.token || !id) throw new ApiError(NOT_SIGNED_IN_CODE, 'not signed in');
  if (reg.expired.has(req.token)) throw new ApiError(TOKEN_EXPIRED_CODE, 'token expired');
  return reg.byId.get(id)!;
}

function userRecord(user: DevUser) {
  return { user_id: user.userId, account: user.account, nick: user.nick === '' ? null : user.nick, profile: user.profile };
}

/** The address of a registered key: an address as it is, a public key (compressed or not) hashed; null for neither. */
export function walletAddressOf(key: string): Address | null {
  if (isAddress(key)) return getAddress(key);
  try {
    const point = secp256k1.Point.fromHex(key.replace(/^0x/, ''));
    return publicKeyToAddress(`0x${bytesToHex(point.toBytes(false))}`);
  } catch {
    return null;
  }
}

function addUser(req: ApiRequest, ctx: BackendContext) {
  const body = bodyObject(req);
  const addrs = body.Addrs;
  if (!Array.isArray(addrs) || addrs.length === 0) throw new ApiError(INVALID_PARAMS_CODE, '"Addrs" must be a non-empty list');
  const entries = addrs.map((a) => {
    if (a === null || typeof a !== 'object') throw new ApiError(INVALID_PARAMS_CODE, '"Addrs" entries must be objects');
    const e = a as Record<string, unknown>;
    return { address: text(e, 'address'), chain: text(e, 'chain') };
  });
  const pubKey = entries[0].address;
  if (pubKey === '' || entries.some((e) => e.address !== pubKey)) throw new ApiError(INVALID_PARAMS_CODE, 'every entry must carry the same key');
  const type = body.type;
  if (type !== 0 && type !== 1) throw new ApiError(INVALID_PARAMS_CODE, '"type" must be 0 or 1');

  const reg = devUsers(ctx.state);
  let user = reg.byId.get(reg.byKey.get(pubKey) ?? '');
  if (!user) {
    user = { userId: String(reg.nextId++), pubKey, chains: entries.map((e) => e.chain), type, account: '', nick: '', profile: '', tokens: new Set() };
    reg.byId.set(user.userId, user);
    reg.byKey.set(pubKey, user.userId);
  }
  const token = newToken();
  user.tokens.add(token);
  reg.byToken.set(token, user.userId);
  // the asset endpoints answer for the wallet behind the token
  const wallet = walletAddressOf(pubKey);
  if (wallet) ctx.state.user(token).set(walletAddressSlot, wallet);
  const record: Record<string, unknown> = { ...userRecord(user), token, ok: true };
  if (reg.omitUserId) delete record.user_id;
  return record;
}

function updateUser(req: ApiRequest, ctx: BackendContext) {
  const user = signedIn(req, ctx);
  const body = bodyObject(req);
  const account = text(body, 'account');
  const nick = text(body, 'nick');
  const profile = text(body, 'profile');
  const reg = devUsers(ctx.state);
  if (account !== '' && [...reg.byId.values()].some((u) => u !== user && u.account === account)) {
    // no msg: the app shows its own text for this code
    throw new ApiError(ACCOUNT_DUPLICATE_CODE, null as unknown as string);
  }
  user.account = account;
  user.nick = nick;
  user.profile = profile;
  return userRecord(user);
}

function switchId(req: ApiRequest, ctx: BackendContext) {
  const user = signedIn(req, ctx);
  devUsers(ctx.state).switches.push(user.userId);
  return null;
}

function refreshToken(req: ApiRequest, ctx: BackendContext) {
  const body = bodyObject(req);
  const userId = text(body, 'userId');
  const reg = devUsers(ctx.state);
  const old = req.token;
  if (!old || reg.byToken.get(old) !== userId) throw new ApiError(NOT_SIGNED_IN_CODE, 'not signed in');
  const user = reg.byId.get(userId)!;
  const token = newToken();
  user.tokens.delete(old);
  user.tokens.add(token);
  reg.byToken.delete(old);
  reg.expired.delete(old);
  reg.byToken.set(token, userId);
  ctx.state.retoken(old, token);
  return { token };
}

function userLogout(req: ApiRequest, ctx: BackendContext) {
  const user = signedIn(req, ctx);
  const reg = devUsers(ctx.state);
  const token = req.token!;
  user.tokens.delete(token);
  reg.byToken.delete(token);
  ctx.state.dropUser(token);
  return null;
}

export function registerUserRoutes(router: Router): void {
  router.post('/basics/v1/addUser', addUser);
  router.post('/basics/v2/updateUser', updateUser);
  router.post('/basics/v2/switchId', switchId);
  router.get('/basics/v2/userLogout', userLogout);
}

/** The token refresh that goes with these users: a new token for the caller's, an expired one too. */
export function registerTokenRefreshRoute(router: Router): void {
  router.post('/basics/v1/refreshToken', refreshToken);
}
