/** @jest-environment node */
import { firstValueFrom, toArray } from 'rxjs';

import type { Backend } from '../../../dev/backend/backend';
import { SAFE_HOSTS, UNSAFE_HOSTS } from '../../../dev/backend/routes_dapp_hosts';
import type { RequestOptions } from '../../helper/network/http_types';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { startRepoEnv, type RepoEnv } from './testing/repo_test_env';
import { DappBlackRepo, DappWhiteRepo } from './dapp_host_repo';
import { DappBlackResponse, DappWhiteResponse } from './model/dapp_host_models';
import { RxHttp } from './rx_http';
import { kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from './server_hosts';
import { NoNewDataError } from './zr_response';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Checks both host lists against a development backend, first as single calls and then through
 * `RxHttp.versionFetch`, which hands the held answer to the request. The unsafe list sends its
 * held version to the service, while the safe list cannot. In both cases a second fetch of an
 * unchanged list must end in `NoNewDataError`. What the first fetch stores is what the second one
 * depends on, so their order matters.
 */
let repoEnv: RepoEnv | undefined;
let backend: Backend;
let sent: RequestOptions[];

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics', 'tx'], address: () => '0x70997970C51812dc3A010C7d01b50e0d17dc79C8' });
  ({ backend, sent } = repoEnv);
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

const black = () => new DappBlackRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
const white = () => new DappWhiteRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);

describe('host lists against the stand-in', () => {
  it('unsafe hosts: POST with the held version, versioned through the cache', async () => {
    const res = await black().getBlackList(null);
    // A null version is left out of the body altogether, not sent as null.
    expect([sent.at(-1)?.method, sent.at(-1)?.body]).toEqual(['POST', {}]);
    expect(res.data?.toJson()).toEqual(UNSAFE_HOSTS);

    // `toArray` gathers everything emitted before completion, so the single entry expected below
    // also shows that no cached answer came first.
    const fetch = () => firstValueFrom(RxHttp.versionFetch(DappBlackResponse, (held) => black().getBlackList(held?.version ?? '0')).pipe(toArray()));
    expect((await fetch()).map((r) => r.data?.hosts)).toEqual([UNSAFE_HOSTS.hosts]);
    expect(sent.at(-1)?.body).toEqual({ version: '0' });
    await expect(fetch()).rejects.toBeInstanceOf(NoNewDataError);
    // The second request carries the version that the first fetch stored, in place of "0".
    expect(sent.at(-1)?.body).toEqual({ version: UNSAFE_HOSTS.version });
  });

  it('safe hosts: a GET on the basics service without body or query', async () => {
    const res = await white().getWhiteList();
    const request = sent.at(-1)!;
    // The repository was built with the default base URL; the request shows the backend's, because
    // the host was replaced on the way out.
    expect([request.method, request.body, request.query, request.baseUrl]).toEqual(['GET', undefined, undefined, `${backend.basicsUrl}/`]);
    expect(res.data?.toJson()).toEqual(SAFE_HOSTS);

    const fetch = () => firstValueFrom(RxHttp.versionFetch(DappWhiteResponse, () => white().getWhiteList()).pipe(toArray()));
    expect((await fetch()).map((r) => [r.isCache, r.version])).toEqual([[false, SAFE_HOSTS.version]]);
    // The request carries no version, so the unchanged list can only be recognised from the answer
    // that comes back.
    await expect(fetch()).rejects.toBeInstanceOf(NoNewDataError);
  });
});
