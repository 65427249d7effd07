/** @jest-environment node */
import { PageStatus } from './balance/page_status';
import { Poll, Resource } from './resource';

interface Answer {
  code: number;
  v: string;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without an argument `readCache` answers undefined, which stands for an empty cache. `written`
 * collects what the resource stores, so a test can tell applying an answer from caching it.
 */
function resource(cache?: Answer) {
  const written: Answer[] = [];
  const r = new Resource<Answer>({
    readCache: () => cache,
    writeCache: (a) => void written.push(a),
    isSuccess: (a) => a.code === 200,
  });
  return { r, written };
}

describe('loads', () => {
  test('a cached answer is applied in place of the network and not written back; the network answer is', async () => {
    const { r, written } = resource({ code: 200, v: 'cached' });
    const applied: string[] = [];
    const apply = (a: Answer, fromCache: boolean) => void applied.push(`${a.v}/${fromCache}`);
    const fetch = jest.fn(async () => ({ code: 200, v: 'net' }));
    expect(await r.load({ useCache: true, fetch, apply })).toMatchObject({ kind: 'applied', fromCache: true });
    expect(fetch).not.toHaveBeenCalled();
    expect(await r.load({ fetch, apply })).toMatchObject({ kind: 'applied', fromCache: false });
    // Both answers reached `apply`, yet only `net` was written: an answer that came from the cache
    // is not stored again.
    expect([applied, written.map((a) => a.v), r.status, r.hasSucceeded]).toEqual([['cached/true', 'net/false'], ['net'], PageStatus.normal, true]);
  });

  test('an answer older than the newest applied one is dropped, whatever it holds', async () => {
    const { r } = resource();
    const applied: string[] = [];
    const apply = (a: Answer) => void applied.push(a.v);
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const older = r.load({ fetch: () => first.promise, apply });
    const newer = r.load({ fetch: () => second.promise, apply });
    second.resolve({ code: 200, v: 'new' });
    expect(await newer).toMatchObject({ kind: 'applied' });
    // The older request answers last and with an error code. It still ends as `stale` rather than
    // `failed`, and the status stays normal, so age is judged before success.
    first.resolve({ code: 500, v: 'old' });
    expect(await older).toEqual({ kind: 'stale' });
    expect([applied, r.status]).toEqual([['new'], PageStatus.normal]);

    // answers in the order asked are all applied
    const third = r.load({ fetch: async () => ({ code: 200, v: 'a' }), apply });
    // Each load finishes before the next one is asked, so neither is overtaken and both `a` and
    // `b` are applied.
    await third;
    await r.load({ fetch: async () => ({ code: 200, v: 'b' }), apply });
    expect(applied).toEqual(['new', 'a', 'b']);
  });

  // Both kinds of failure must behave alike. The status goes from firstLoading, kept by
  // `showError: false`, to networkError on a plain failure, then to normal on a success, where a
  // later failure leaves it. `apply` runs once, for the success.
  test.each([
    ['an error code', async () => ({ code: 500, v: '' })],
    ['a transport failure', async () => Promise.reject(new Error('down'))],
  ])('%s shows the error only while nothing succeeded, and only when the load may', async (_name, fetch) => {
    const { r } = resource();
    const apply = jest.fn();
    expect((await r.load({ fetch, apply, showError: false })).kind).toBe('failed');
    expect(r.status).toBe(PageStatus.firstLoading);
    await r.load({ fetch, apply });
    expect(r.status).toBe(PageStatus.networkError);
    await r.load({ fetch: async () => ({ code: 200, v: '' }), apply });
    await r.load({ fetch, apply });
    expect([r.status, apply.mock.calls.length]).toEqual([PageStatus.normal, 1]);
  });

  test('a declined success, a failing apply and a load after dispose', async () => {
    const { r, written } = resource();
    const ok = async () => ({ code: 200, v: 'x' });
    // `accept` turns down an answer whose code is a success: the status does not move and nothing
    // is cached.
    expect((await r.load({ fetch: ok, accept: () => false, apply: jest.fn() })).kind).toBe('declined');
    expect([r.status, written.length]).toEqual([PageStatus.firstLoading, 0]);

    const broken = await r.load({
      fetch: ok,
      apply: () => {
        throw new Error('bad row');
      },
    });
    // An exception from `apply` becomes a `failed` result instead of rejecting the load, and the
    // answer that could not be applied is not written to the cache.
    expect(broken).toMatchObject({ kind: 'failed', error: new Error('bad row') });
    expect([r.status, written.length]).toEqual([PageStatus.networkError, 0]);

    const late = deferred<Answer>();
    const pending = r.load({ fetch: () => late.promise, apply: jest.fn() });
    // The resource is disposed while the request is still open, so the answer arriving afterwards
    // is reported as `disposed`.
    r.dispose();
    late.resolve({ code: 200, v: 'late' });
    expect(await pending).toEqual({ kind: 'disposed' });
  });

  test('the dependent step runs for cached and network answers before the answer is judged', async () => {
    const order: string[] = [];
    const { r } = resource({ code: 200, v: 'c' });
    const steps = {
      afterAnswer: async (a: Answer) => void order.push(`after ${a.v}`),
      apply: (a: Answer) => void order.push(`apply ${a.v}`),
    };
    await r.load({ ...steps, useCache: true });
    await r.load({ ...steps, fetch: async () => ({ code: 404, v: 'n' }) });
    // The 404 answer gets its `after` step but no `apply`, which shows that the dependent step
    // runs before the success check.
    expect(order).toEqual(['after c', 'apply c', 'after n']);
  });
});

describe('poll', () => {
  // Promises still settle under fake timers, so `start` can be awaited while the clock moves only
  // through `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks until stopped; a start overtaken by a stop or a later start sets no timer', async () => {
    const tick = jest.fn();
    const poll = new Poll(1000, tick);
    expect(await poll.start()).toBe(true);
    // With a period of 1000 ms, ticks fall at 1000 and 2000, so 2500 ms give two.
    jest.advanceTimersByTime(2500);
    expect(tick).toHaveBeenCalledTimes(2);

    const gate = deferred<void>();
    const overtaken = poll.start(() => gate.promise);
    // The stop comes while the preparation is still waiting. The count of zero covers two things:
    // the overtaken start set no timer, and the one left running by the first start is gone.
    poll.stop();
    gate.resolve();
    expect([await overtaken, jest.getTimerCount()]).toEqual([false, 0]);

    const slow = deferred<void>();
    const first = poll.start(() => slow.promise);
    const second = poll.start();
    slow.resolve();
    expect([await first, await second]).toEqual([false, true]);
    // Clearing the earlier two ticks lets the next period be counted alone; a single tick means
    // that only the later start left a timer running.
    tick.mockClear();
    jest.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);

    poll.dispose();
    // After `dispose` a new start resolves to false instead of throwing, and the timer that was
    // still running has been cleared.
    expect([await poll.start(), jest.getTimerCount()]).toEqual([false, 0]);
  });

  test('a failing preparation starts nothing and rejects', async () => {
    const poll = new Poll(1000, jest.fn());
    await expect(
      poll.start(async () => {
        throw new Error('no user');
      }),
    ).rejects.toThrow('no user');
    expect(jest.getTimerCount()).toBe(0);
  });
});
