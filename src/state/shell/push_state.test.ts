/** @jest-environment node */
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { defaultPushTree, pushIdSlot, pushTreeSlot } from '../../../dev/backend/routes_push';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ChildTrigger, PushSwitchStatusResponse } from '../../data/remote/model/push_models';
import { PushRepo } from '../../data/remote/push_repo';
import { ZrHttpClient } from '../../helper/network/zr_http_client';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { createRecordingPushClient, type RecordingPushClient } from '../../platform/push/push.node';
import { PushState } from './push_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { until } from '../../../dev/until';

/**
 * Runs PushState through the real repository and HTTP client against a local backend shared by the
 * whole suite. setup resets the backend's data and builds a fresh state with a recording push
 * client, which logs a subscription as '+topic' and an unsubscription as '-topic'. The tests then
 * compare what the server holds, what the state publishes and which topic calls were made. Topic
 * calls can arrive after the awaited call returns, so topicCallsAfter waits for them.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the tests take the address from
  // backend.basicsUrl.
  backend = await startBackend({ basicsPort: 0, txPort: 0 });
}, SERVER_START_TIMEOUT_MS);
// The optional call covers a start that failed, which leaves backend unassigned.
afterAll(() => backend?.stop());

const TOKEN = 'user-token-push';

/**
 * Sends the token as the bare Authorization header on every request; with null no header is added,
 * which the refused-registration test relies on.
 */
function clientFor(token: string | null): ZrHttpClient {
  const client = new ZrHttpClient();
  client.interceptors.push({
    onRequest: (o) => {
      if (token) o.headers.Authorization = token;
      return o;
    },
  });
  return client;
}

/** A repo whose switch query waits for `release`. */
class GatedRepo extends PushRepo {
  /**
   * Declared before gate, whose initializer assigns it while the promise is being built. Placed
   * after it, this field could be reset to undefined when class fields are defined at
   * construction.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((r) => (this.opened = r));
  release(): void {
    this.opened();
  }
  /**
   * Queries made before release are held together and go out once it is called; later ones pass
   * straight through, as the promise stays resolved.
   */
  override queryPushStatus() {
    return this.gate.then(() => super.queryPushStatus());
  }
}

function topicsOf(push: RecordingPushClient) {
  return { subTopic: (t: string) => push.subscribeToTopic(t), unSubTopic: (t: string) => push.unsubscribeFromTopic(t) };
}

/** The topic calls once `n` have been made, and a few turns more, so that an extra call would show. */
async function topicCallsAfter(push: RecordingPushClient, n: number): Promise<string[]> {
  // With n = 0 this wait ends at once, and the five pauses of 20 ms below, about 100 ms, are the
  // whole window in which an unwanted call could show.
  await until(() => push.topicCalls.length >= n);
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
  return push.topicCalls;
}

/**
 * Leaving the token out signs in as TOKEN; an explicit null is kept, since a default applies to
 * undefined only.
 */
function setup(token: string | null = TOKEN) {
  backend.state.reset();
  const push = createRecordingPushClient();
  const repo = new PushRepo(clientFor(token), `${backend.basicsUrl}/`);
  const state = new PushState(repo, topicsOf(push));
  return { push, state, repo };
}

async function nextValue(state: PushState): Promise<PushSwitchStatusResponse> {
  return new Promise((resolve, reject) => {
    // The callback uses sub, so the first value has to arrive after subscribe has returned; during
    // subscribe the constant is not yet initialized.
    const sub = state.getPushStatus().subscribe({ next: (v) => (sub.unsubscribe(), resolve(v)), error: reject });
  });
}

describe('registration and topics', () => {
  test('registering the token makes the topic switches follow the tree; other switches are left alone', async () => {
    const { push, state } = setup();
    await state.initPush('fcm-1');
    expect(await topicCallsAfter(push, 2)).toEqual(['+announcement', '-market']);
    expect(backend.state.user(TOKEN).get(pushIdSlot)).toBe('fcm-1');
    // The tree has three switches but only two topic calls were made: TX is the switch that
    // registration leaves alone.
    expect(state.pushStatus?.data?.pushSubInfo?.map((c) => c.pushType)).toEqual(['ANNOUNCEMENT', 'MARKET', 'TX']);
  });

  test('with the master switch off every topic is unsubscribed, even one that is on', async () => {
    const { push, state } = setup();
    // Set before registration, so the first tree fetched already has the master switch off while
    // the announcement switch keeps its default.
    backend.state.user(TOKEN).set(pushTreeSlot, { ...defaultPushTree(), push_all_status: false });
    await state.initPush('fcm-1');
    expect(await topicCallsAfter(push, 2)).toEqual(['-announcement', '-market']);
  });

  test('a refused registration changes no subscription', async () => {
    const { push, state } = setup(null);
    await state.initPush('fcm-1');
    expect(await topicCallsAfter(push, 0)).toEqual([]);
  });

  test('a second registration replaces the status listener of the first', async () => {
    backend.state.reset();
    const push = createRecordingPushClient();
    const repo = new GatedRepo(clientFor(TOKEN), `${backend.basicsUrl}/`);
    const state = new PushState(repo, topicsOf(push));
    await state.initPush('fcm-1');
    // Both registrations finish while the status query is held, so a listener surviving from the
    // first would also react after release and add topic calls.
    await state.initPush('fcm-2');
    repo.release();
    // one topic reset for the one fresh tree, not one per registration
    expect(await topicCallsAfter(push, 2)).toEqual(['+announcement', '-market']);
  });

  test('sign-out unsubscribes every topic switch', async () => {
    const { push, state } = setup();
    await state.initPush('fcm-1');
    await topicCallsAfter(push, 2);
    // Emptied only after both registration calls have arrived; otherwise they would mix with those
    // of the sign-out.
    push.topicCalls.length = 0;
    await state.logout();
    expect(await topicCallsAfter(push, 2)).toEqual(['-announcement', '-market']);
  });
});

describe('switch changes', () => {
  beforeAll(async () => {
    // a user store for the cached tree
    MMKVUtils.resetInstances();
    // The in-memory factory has to be in place before init opens the stores.
    setKvFactory(createMemoryKv());
    await MMKVUtils.instance.init();
    MMKVUtils.saveString('currentAddressKey', '0xuser');
  });
  afterAll(() => MMKVUtils.resetInstances());

  test('the master switch is sent as "push"/"ALL" and flips the published and the cached tree', async () => {
    const { push, state } = setup();
    // Loads the tree first, so there is a published one to flip.
    await nextValue(state);
    const reply = await state.modifyRootPushStatus(false);
    expect(reply.code).toBe(200);
    expect(backend.state.user(TOKEN).get(pushTreeSlot).push_all_status).toBe(false);
    expect(state.pushStatus?.data?.pushAllStatus).toBe(false);
    expect(await topicCallsAfter(push, 2)).toEqual(['-announcement', '-market']);
    // Read back from the stored JSON through fromJson, so the check covers the cached copy itself
    // and not the object in memory.
    const cached = PushSwitchStatusResponse.fromJson(JSON.parse(MMKVUtils.userInstance!.getString('httpResp:PushSwitchStatusResponse')!));
    expect(cached.data?.pushAllStatus).toBe(false);
  });

  test('turning a topic switch off unsubscribes first and then tells the server the opposite status', async () => {
    const { push, state } = setup();
    const tree = await nextValue(state);
    const announcement = tree.data!.pushSubInfo![0];
    const order: string[] = [];
    // A second PushState on the same repository, with topic functions that note their order before
    // passing the call on.
    const reply = await new PushState(state._pushRepo, {
      subTopic: (t) => (order.push(`+${t}`), push.subscribeToTopic(t)),
      unSubTopic: (t) => {
        order.push(`-${t}`);
        // Checked from inside the unsubscription: the server must still hold the old status at
        // this moment, which proves the order of the two steps.
        expect(backend.state.user(TOKEN).get(pushTreeSlot).push_sub_info[0].status).toBe(true);
        return push.unsubscribeFromTopic(t);
      },
    }).modifyChildPushStatus(announcement);
    expect(reply.code).toBe(200);
    // Only the first entry is compared, as further topic calls may follow once the changed tree is
    // published.
    expect(order[0]).toBe('-announcement');
    expect(backend.state.user(TOKEN).get(pushTreeSlot).push_sub_info[0].status).toBe(false);
  });

  test('a reply other than 200 changes neither the published nor the cached tree', async () => {
    const { state } = setup();
    const before = await nextValue(state);
    const ghost = new ChildTrigger({ type: 'tx', topic: '', pushType: 'NONE', pushTitle: '', pushSummary: '', status: true });
    const reply = await state.modifyChildPushStatus(ghost);
    expect(reply.code).toBe(404);
    // Compares identity, not content: the very same tree object must still be published.
    expect(state.pushStatus).toBe(before);
  });

  test('a topic change that takes longer than 15 s fails the call and the server is not asked', async () => {
    const { push, state } = setup();
    const tree = await nextValue(state);
    push.topicFailure = 'hang';
    // Faked only after the tree has loaded over HTTP. nextTick and setImmediate stay real, so
    // Node's own asynchronous work can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const pending = state.modifyChildPushStatus(tree.data!.pushSubInfo![1]);
      // Time moves before anything is awaited, so the 15 s timer has to be set in the synchronous
      // part of modifyChildPushStatus.
      jest.advanceTimersByTime(15000);
      await expect(pending).rejects.toThrow(/timed out/);
    } finally {
      jest.useRealTimers();
    }
    // The market switch starts off, so a request that reached the server would have turned it on.
    expect(backend.state.user(TOKEN).get(pushTreeSlot).push_sub_info[1].status).toBe(false);
  });

  test('where the platform has no topics the switch still changes on the server', async () => {
    const { push, state } = setup();
    const tree = await nextValue(state);
    // This failure counts as having no topics to change, so the call goes on to the server instead
    // of rejecting.
    push.topicFailure = 'unsupported';
    const reply = await state.modifyChildPushStatus(tree.data!.pushSubInfo![0]);
    expect(reply.code).toBe(200);
    expect(backend.state.user(TOKEN).get(pushTreeSlot).push_sub_info[0].status).toBe(false);
    expect(state.pushStatus?.data?.pushSubInfo?.[0].status).toBe(false);
  });

  test('any other failure of the topic call still stops the change', async () => {
    const { push, state } = setup();
    const tree = await nextValue(state);
    push.topicFailure = new Error('push service down');
    await expect(state.modifyChildPushStatus(tree.data!.pushSubInfo![0])).rejects.toThrow('push service down');
    // The announcement switch starts on and stays on: the rejected topic call ended the change
    // before the server was told.
    expect(backend.state.user(TOKEN).get(pushTreeSlot).push_sub_info[0].status).toBe(true);
  });
});
