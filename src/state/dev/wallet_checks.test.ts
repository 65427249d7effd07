/** @jest-environment node */
import { ZRWalletChain } from '../../web3/hdwallet/zr_wallet_chain';
import { MnCollisionTest, TimerRecord, WalletInspect } from './wallet_checks';

/**
 * A publicly known development phrase, so the address derived from it can be compared with a fixed
 * value.
 */
const PHRASE = 'test test test test test test test test test test test junk';

describe('wallet inspectors', () => {
  test('the stopwatch: "--" before a start, seconds with two decimals, still while stopped', () => {
    let now = 1000;
    const t = new TimerRecord(() => now);
    expect(t.getFormat()).toBe('--');
    t.startTimer();
    // 13346 - 1000 = 12346 ms, which is 12.346 s and is shown as 12.35.
    now = 13346;
    expect(t.getFormat()).toBe('12.35');
    t.stopTimer();
    // The clock moves on, but the end time set by stopTimer is used in its place, so the reading
    // holds.
    now = 99999;
    expect(t.getFormat()).toBe('12.35');
    t.reset();
    expect(t.getFormat()).toBe('--');
  });

  test('the eth derivation lists phrase, path, public key and address, never a private key; btc shows nothing', async () => {
    const eth = await WalletInspect.derive(ZRWalletChain.eth, PHRASE);
    expect(eth?.map((l) => l.key)).toEqual(['mnemonic', 'path', 'publicKey', 'address']);
    expect(eth?.find((l) => l.key === 'address')?.value).toBe('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266');
    expect(JSON.stringify(eth)).not.toMatch(/private/i);
    // The failed derivation is caught inside derive, so the promise resolves to null instead of
    // rejecting.
    await expect(WalletInspect.derive(ZRWalletChain.btc, PHRASE)).resolves.toBeNull();
  });

  test('the collision run checks every 100 phrases and keeps its count for the next run', async () => {
    // The index grows before the name is built: the 49th call returns "phrase 48", and the 50th,
    // with n now 50, returns "phrase 48" again.
    let n = 0;
    // every 50th phrase repeats the one before it
    const generate = async () => `phrase ${n++ % 50 === 49 ? n - 2 : n - 1}`;
    const run = new MnCollisionTest({ total: 250, generate });
    expect([run.mnList.length, run.collisionCount, run.timerRecord.getFormat()]).toEqual([0, 0, '--']);
    const counts: number[] = [];
    run.addListener(() => counts.push(run.collisionCount));
    await run.startCollision();
    expect(run.mnList).toHaveLength(250);
    // only the checks at 100 and 200 count: 2 and 4 repeats
    expect(counts[98]).toBe(0);
    // The first entry comes from the notification at the start, so counts[i] is the value after i
    // phrases. Repeats fall at the 50th and 100th phrase, which gives 2 here; the fifth, at the
    // 250th, comes after the last check.
    expect(counts[100]).toBe(2);
    expect(run.collisionCount).toBe(4);
    expect(run.timerRecord.endTime).not.toBeNull();
    const rerun = new MnCollisionTest({ total: 10, generate: async () => `fresh ${n++}` });
    // Stands for the result of an earlier run. Ten phrases never reach a check at 100, so the
    // value must survive the start of the run.
    rerun.collisionCount = 4;
    await rerun.startCollision();
    expect(rerun.collisionCount).toBe(4);
  });

  test('a run of real phrases', async () => {
    const run = new MnCollisionTest({ total: 200 });
    await run.startCollision();
    expect(new Set(run.mnList).size).toBe(200);
    expect(run.mnList.every((m) => m.split(' ').length === 12)).toBe(true);
    expect(run.collisionCount).toBe(0);
  });
});
