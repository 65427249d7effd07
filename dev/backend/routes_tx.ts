/** Endpoints of the "tx" service. */
import { registerCommonRoutes } from './routes_common';
import type { Router } from './router';

export function registerTxRoutes(router: Router): void {
  registerCommonRoutes(router);
}
