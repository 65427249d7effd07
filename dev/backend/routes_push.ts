/**
 * Basics-service endpoints of push messaging: the device's push id and the user's switch tree
 * (a master switch and child switches, some of them push topics).
 */
import { ApiError, type ApiRequest, type BackendContext, type Router } from './router';
import { defineSlot, type UserState } from './state';

/**
 * These names are the JSON keys of the answer. `type` and `push_type` together pick the switch an
 * update changes.
 */
export interface ChildTriggerJson {
  type: string;
  topic: string;
  push_type: string;
  push_title: string;
  push_summary: string;
  status: boolean;
}

/**
 * The master switch is independent of the children: setting it leaves their `status` values as
 * they were.
 */
export interface PushSwitchTree {
  push_all_status: boolean;
  push_sub_info: ChildTriggerJson[];
}

/** The tree a new user starts with. */
export function defaultPushTree(): PushSwitchTree {
  // Builds new objects on each call, because the update route changes a user's tree in place. A
  // shared constant would carry one user's switches over to the others.
  return {
    push_all_status: true,
    push_sub_info: [
      {
        type: 'topic',
        topic: 'announcement',
        push_type: 'ANNOUNCEMENT',
        push_title: 'Announcements',
        push_summary: 'News and events of Tivoro Wallet',
        status: true,
      },
      {
        type: 'topic',
        topic: 'market',
        push_type: 'MARKET',
        push_title: 'Market',
        push_summary: 'Price moves of the tokens you hold',
        status: false,
      },
      {
        type: 'tx',
        topic: '',
        push_type: 'TX',
        push_title: 'Transactions',
        push_summary: 'Incoming and outgoing transfers',
        status: true,
      },
    ],
  };
}

/**
 * Null until the user posts a push id; the route refuses an empty one.
 */
export const pushIdSlot = defineSlot<string | null>('pushId', () => null);
export const pushTreeSlot = defineSlot<PushSwitchTree>('pushTree', defaultPushTree);

/**
 * The token is the key of the user's state. A missing or empty one answers 401 before any state is
 * read.
 */
function user(req: ApiRequest, ctx: BackendContext): UserState {
  if (!req.token) throw new ApiError(401, 'unknown user');
  return ctx.state.user(req.token);
}

/**
 * Arrays need their own check, since `typeof` calls them objects too. The fields stay `unknown`,
 * so each handler has to check their types itself.
 */
function body(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ApiError(400, 'a JSON object is expected');
  return b as Record<string, unknown>;
}

export function registerPushRoutes(router: Router): void {
  router.post('/basics/v2/updateUserPushId', (req, ctx) => {
    // The body is checked before the user, so a bad body without a token answers 400, not 401.
    const pushId = body(req).push_id;
    if (typeof pushId !== 'string' || pushId === '') throw new ApiError(400, 'push_id is required');
    user(req, ctx).set(pushIdSlot, pushId);
    return null;
  });

  router.get('/basics/v2/queryUserPushStatus', (req, ctx) => user(req, ctx).get(pushTreeSlot));

  router.post('/basics/v2/updateUserPushStatus', (req, ctx) => {
    const b = body(req);
    const { type, push_type: pushType, status } = b;
    if (typeof type !== 'string' || typeof pushType !== 'string' || typeof status !== 'boolean') {
      throw new ApiError(400, 'type, push_type and status are required');
    }
    // This is the stored tree itself: the assignments below take effect without a `set`, so `get`
    // must not be changed to hand out a copy.
    const tree = user(req, ctx).get(pushTreeSlot);
    // For "ALL" the `type` must be a string, but its value is not looked at.
    if (pushType === 'ALL') {
      tree.push_all_status = status;
      return null;
    }
    // Both fields must match: `push_type` "MARKET" with `type` "tx" finds nothing and answers 404,
    // although a MARKET switch exists.
    const children = tree.push_sub_info.filter((c) => c.push_type === pushType && c.type === type);
    if (children.length === 0) throw new ApiError(404, `no switch ${pushType}`);
    for (const c of children) c.status = status;
    return null;
  });
}
