// The app's own start-up road, with a database that fails to open.
type Outcome = { appRan: boolean; failure: string | null };

/**
 * Runs init with initDataBase made to reject, and reports whether runApp was called and the
 * message init rejected with. Each call loads its modules afresh, because init keeps a started
 * flag that would make a second call return at once; the store and the spy must therefore be set
 * on modules imported inside the same isolation. A stored key is what makes init see a later
 * start.
 */
async function startWithFailingDataBase(stored: boolean): Promise<Outcome> {
  let outcome: Outcome = { appRan: false, failure: null };
  await jest.isolateModulesAsync(async () => {
    const { kvPlatform } = await import('./platform/kv');
    const { createMemoryKv } = await import('./platform/kv/kv.memory');
    const { ZrDateBase } = await import('./data/local/zr_date_base');
    const { init } = await import('./init');
    const kv = createMemoryKv();
    // a later start finds what an earlier one stored
    if (stored) kv.open('').setString('userId', 'u1');
    kvPlatform.set(kv);
    jest.spyOn(ZrDateBase, 'initDataBase').mockRejectedValue(new Error('disk'));
    let appRan = false;
    const failure = await init(() => void (appRan = true)).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    outcome = { appRan, failure };
  });
  return outcome;
}

describe('a database that fails to open fails the start-up', () => {
  test('a later start stops before the app runs', async () => {
    expect(await startWithFailingDataBase(true)).toEqual({ appRan: false, failure: 'disk' });
  });

  test('a first start has run its first page, and fails all the same', async () => {
    expect(await startWithFailingDataBase(false)).toEqual({ appRan: true, failure: 'disk' });
  });
});
