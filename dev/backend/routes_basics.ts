/** Endpoints of the "basics" service. */
import { registerCommonRoutes } from './routes_common';
import type { Router } from './router';

export function registerBasicsRoutes(router: Router): void {
  registerCommonRoutes(router);
}
