// Payload and response classes of the user calls.
import { envelope } from '../zr_response';
import { bool, JsonModel, model, opt, str } from './schema';

/** The user record the backend returns; every field is optional. */
export class AddWalletData extends JsonModel('AddWalletData', {
  userId: opt('user_id', str),
  account: opt('account', str),
  nick: opt('nick', str),
  profile: opt('profile', str),
  token: opt('token', str),
  ok: opt('ok', bool),
}) {}

export class AddWalletResponse extends envelope('AddWalletResponse', model(AddWalletData)) {}
export class UpdateUserInfoResponse extends envelope('UpdateUserInfoResponse', model(AddWalletData)) {}
/** An answer whose "data" is an optional text; callers look only at `code`. */
export class NullResponse extends envelope('NullResponse', str) {}
