/** Routes that both services answer. */
import { text, type Router } from './router';

export function registerCommonRoutes(router: Router): void {
  // Host ping: plain text, no envelope; the app does not look at the body.
  router.get('/info', (req) => text(`${req.service} ok`));
}
