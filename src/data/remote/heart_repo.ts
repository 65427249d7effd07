// The host pings: GET "/info" on the client's base URL; the body is not examined.
import { BaseRepo } from './base_repo';

export class HeartTxRepo extends BaseRepo {
  ping(): Promise<string> {
    return this.getText('/info');
  }
}

export class HeartBasicRepo extends BaseRepo {
  ping(): Promise<string> {
    return this.getText('/info');
  }
}
