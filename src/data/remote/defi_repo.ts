// The DeFi calls. They live on the basics service: build with the shared client and the default
// basics base URL. A transport or reading failure fails the call; the caller checks the code.
import { BaseRepo } from './base_repo';
import { DeFiDetailResponse, DeFiListResponse } from './model/defi_models';

const manualFlag = (manual: boolean) => (manual ? 1 : 0);

export class DeFiRepo extends BaseRepo {
  /** `manual`: the user refreshed by hand. */
  getDeFiList(manual: boolean): Promise<DeFiListResponse> {
    return this.post('/assets/v3/api/defi/list', { manual: manualFlag(manual) }, DeFiListResponse);
  }

  /** `protocolId` is the protocol's "id"; without one only "manual" is sent. */
  getDeFiDetail(manual: boolean, protocolId?: string | null): Promise<DeFiDetailResponse> {
    const body = protocolId == null ? { manual: manualFlag(manual) } : { manual: manualFlag(manual), protocol_id: protocolId };
    return this.post('/assets/v3/api/defi/detail', body, DeFiDetailResponse);
  }
}
