// The basics service's user calls: registration, switch, profile update and sign-out.
import { userApiTransport, type ApiTransport } from './api_transport';
import type { JsonObject } from './model/schema';
import { AddWalletResponse, NullResponse, UpdateUserInfoResponse } from './model/user_models';

export const kAddUserPath = '/basics/v1/addUser';
export const kSwitchIdPath = '/basics/v2/switchId';
export const kUpdateUserPath = '/basics/v2/updateUser';
export const kUserLogoutPath = '/basics/v2/userLogout';

/** Catches nothing: a transport failure or an unreadable answer fails the call. */
export class UserRepo {
  constructor(private readonly transport: ApiTransport = userApiTransport.get()) {}

  /** Registers the addresses of a new wallet: {"Addrs": [{"address", "chain"}...], "type"}. */
  async addWallet(body: JsonObject): Promise<AddWalletResponse> {
    return AddWalletResponse.fromJson(await this.transport.send({ method: 'POST', path: kAddUserPath, body: { ...body } }));
  }

  /** Tells the backend that the user behind the sent token is now current. */
  async switchAccount(): Promise<NullResponse> {
    return NullResponse.fromJson(await this.transport.send({ method: 'POST', path: kSwitchIdPath, body: {} }));
  }

  /** {"account", "nick", "profile"}; `token` goes out as "Authorization" when given. */
  async updateUserInfo(body: JsonObject, token?: string | null): Promise<UpdateUserInfoResponse> {
    const headers = token === null || token === undefined ? undefined : { Authorization: token };
    return UpdateUserInfoResponse.fromJson(await this.transport.send({ method: 'POST', path: kUpdateUserPath, body: { ...body }, headers }));
  }

  /** Signs out the user of the sent token; `token` names another user's token explicitly. */
  async logout(token?: string): Promise<NullResponse> {
    const headers = token === undefined ? undefined : { Authorization: token };
    return NullResponse.fromJson(await this.transport.send({ method: 'GET', path: kUserLogoutPath, headers }));
  }
}
