/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileSystem } from '../platform/file_system';
import { createNodeFileSystem } from '../platform/file_system/file_system.node';
import { share } from '../platform/share';
import { createNodeShare } from '../platform/share/share.node';
import { textMeasure } from '../platform/text_measure';
import { layoutLines } from '../platform/text_measure/wrap';
import { isEmpty, isNotEmpty } from './empty';
import { AllExt, DurationExt } from './extensions';
import { FileHelper } from './file_helper';
import { EVMRule, pageSourceText, QrScan, ScanResult, ZRPageSource } from './qr_scan';
import { ShareHelper } from './share_helper';
import { TextCalculateHelper } from './text_calculate_helper';
import { Utility } from './utility';

/**
 * "0x" and 40 hex digits make 42 characters. The table cuts it to 41, extends it to 43 or swaps
 * the prefix to "0X", and each of those variants must be refused.
 */
const addr = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('QrScan', () => {
  // Each row is the scanned text, the page source and the expected result, where null means
  // refused. The mnemonic source puts the whole text in the second field of ScanResult, even when
  // that text is a well-formed address.
  test.each<[string, ZRPageSource | null, ScanResult | null]>([
    [addr, null, new ScanResult(addr)],
    [addr.toLowerCase(), ZRPageSource.ZRPSBalancePage, new ScanResult(addr.toLowerCase())],
    [`ethereum:${addr}`, null, new ScanResult(addr)],
    [`ethereum:${addr}?value=1`, null, null],
    [`a:b:${addr}`, null, null],
    [`0X${addr.slice(2)}`, null, null],
    [addr.slice(0, 41), null, null],
    [`${addr}0`, null, null],
    [`:${addr}`, null, null],
    [addr, ZRPageSource.ZRPSMnemonic, new ScanResult(undefined, addr)],
    ['word word word', ZRPageSource.ZRPSMnemonic, new ScanResult(undefined, 'word word word')],
  ])('checkData(%p, %p)', (text, source, expected) => {
    expect(QrScan.checkData(text, source)).toEqual(expected);
  });

  test('non-text data gives none; the shared rule keeps the last matched address', () => {
    // The mnemonic source takes free text, so this shows that the type of the data is checked for
    // it too.
    expect(QrScan.checkData(42, ZRPageSource.ZRPSMnemonic)).toBeNull();
    const rule = QrScan.rules[0] as EVMRule;
    QrScan.checkData(`ethereum:${addr}`);
    expect(rule.address).toBe(addr);
    // The rules are shared objects and not built per call, so an address read from one is only
    // good until a later check matches another.
    expect(QrScan.rules[0]).toBe(rule);
    expect(pageSourceText(ZRPageSource.ZRPSMnemonic)).toBe('ZRPageSource.ZRPSMnemonic');
  });

  test('launch pushes the scanner with the page source and reads what it is popped with', async () => {
    const pushed: unknown[][] = [];
    // One answer is handed out per push, in this order: an address, nothing (the page closed
    // without a result) and a value that is not text.
    const answers: unknown[] = [addr, undefined, 7];
    const navigator = {
      pushNamed: async (name: string, arg?: unknown) => {
        pushed.push([name, arg]);
        return answers.shift();
      },
    };
    expect(await QrScan.launch(navigator)).toEqual(new ScanResult(addr));
    expect(await QrScan.launch(navigator, { pageSource: ZRPageSource.ZRPSMnemonic })).toBeNull();
    expect(await QrScan.launch(navigator)).toBeNull();
    // Calls without options must still send the default page source, so the first and third
    // entries carry it although the caller named none.
    expect(pushed).toEqual([
      ['/Qr/scan', ZRPageSource.ZRPSDefaultPage],
      ['/Qr/scan', ZRPageSource.ZRPSMnemonic],
      ['/Qr/scan', ZRPageSource.ZRPSDefaultPage],
    ]);
  });
});

describe('small helpers', () => {
  // Only null, undefined and things of length zero count as empty. The number 0, a blank and an
  // object without keys do not, so this is not a test for falsy values.
  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, false],
    [0, false],
    [' ', false],
    [[0], false],
  ])('isEmpty(%p) = %p', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isNotEmpty(value)).toBe(!empty);
  });

  test('apply returns the value, let the result; delay waits, then runs', async () => {
    const seen: number[] = [];
    // The callback returns 1, the new length of the array, and apply must ignore that and give
    // back 3.
    expect(AllExt.apply(3, (v) => seen.push(v))).toBe(3);
    expect(AllExt.let(3, (v) => `${v}!`)).toBe('3!');
    expect(seen).toEqual([3]);
    // With a fake clock the 30 ms limit can be checked exactly: nothing has run at 29 ms, and one
    // more millisecond runs the callback.
    jest.useFakeTimers();
    try {
      let ran = 0;
      const delayed = DurationExt.delay(30, () => (ran++, 'done'));
      await jest.advanceTimersByTimeAsync(29);
      expect(ran).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await expect(delayed).resolves.toBe('done');
      // The expectation is attached before the clock moves, so the rejection finds a handler
      // waiting. Awaiting it on this line would hang, since the timer fires only when the next
      // line advances the clock.
      const failing = expect(DurationExt.delay(0, () => Promise.reject(new Error('x')))).rejects.toThrow('x');
      await jest.advanceTimersByTimeAsync(0);
      await failing;
    } finally {
      // Done in finally, so that a failed expectation above does not leave the following tests on
      // a clock that stands still.
      jest.useRealTimers();
    }
    expect(Utility.toCharacterBreakStr('ab')).toBe('a\u200Bb\u200B');
  });

  test('ShareHelper shares text and a PNG file through the share sheet', async () => {
    const sheet = createNodeShare({ status: 'dismissed' });
    share.set(sheet);
    expect(await ShareHelper.shareText('hello')).toEqual({ status: 'dismissed' });
    // The caller passes only a subject. The PNG type in the recorded options is added by the
    // helper, and text stays undefined.
    await ShareHelper.shareFile('/x/shot.png', { subject: 'S' });
    expect(sheet.shared).toEqual([
      { kind: 'text', value: 'hello' },
      { kind: 'file', value: '/x/shot.png', options: { mimeType: 'image/png', subject: 'S', text: undefined } },
    ]);
    share.reset();
  });

  test('FileHelper deletes the snapshot folder with its files; a missing folder is fine', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'files-'));
    fileSystem.set(createNodeFileSystem(root));
    const folder = await FileHelper.dappShotFolderPath();
    expect(folder).toBe(`${root}/dapp_shots/`);
    // The file lies one folder deeper, so the clean-up passes only if it deletes recursively.
    fs.mkdirSync(path.join(folder, 'tab1'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'tab1', 'a.png'), 'x');
    await FileHelper.cleanDappShotFolder();
    expect(fs.existsSync(folder)).toBe(false);
    // The folder is already gone here, so a second clean-up must resolve and not reject.
    await expect(FileHelper.cleanDappShotFolder()).resolves.toBeUndefined();
    expect(fs.existsSync(root)).toBe(true);
    fileSystem.reset();
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe('text measuring', () => {
  // one unit per character makes the line breaking visible
  const unit = (s: string) => s.length;

  test('lines break at spaces, long words between characters, within the line limit', () => {
    // "aa bb" fills the 5 units exactly and "cc" goes to the next line. The blank at the break is
    // counted in neither width.
    expect(layoutLines('aa bb cc', unit, 5, 29)).toEqual([5, 2]);
    expect(layoutLines('abcdefgh', unit, 3, 29)).toEqual([3, 3, 2]);
    expect(layoutLines('a\nb', unit, 10, 29)).toEqual([1, 1]);
    // Four one-letter words would take four lines, but the limit of 2 drops the rest.
    expect(layoutLines('a b c d', unit, 1, 2)).toEqual([1, 1]);
  });

  test('boundingTextSize: zero for the empty text, 29 lines at most, rounded up', () => {
    const calls: unknown[][] = [];
    textMeasure.set({
      measure: (text, style, maxWidth, maxLines) => {
        calls.push([text, style.fontSize, maxWidth, maxLines]);
        return { width: 10.2, height: 18.005 };
      },
    });
    expect(TextCalculateHelper.boundingTextSize('', 100)).toEqual({ width: 0, height: 0 });
    // Rounding goes up even for a tiny excess: 18.005 becomes 19, so the box is never smaller than
    // the text.
    expect(TextCalculateHelper.boundingTextSize('hi', 100)).toEqual({ width: 11, height: 19 });
    // One entry only: the empty text returned before the measurer was asked.
    expect(calls).toEqual([['hi', 13, 100, 29]]);
    textMeasure.reset();
    const long = TextCalculateHelper.boundingTextSize('word '.repeat(400), 100);
    // 2000 characters need far more than 29 lines at this width, so the line limit sets the
    // height: 29 x 13 x 1.385 = 522.145, rounded up to 523.
    expect(long.height).toBe(Math.ceil(29 * 13 * 1.385));
    expect(long.width).toBeLessThanOrEqual(100);
  });
});
