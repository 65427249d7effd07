/** @jest-environment node */
import { formatLine, Log } from './logger_settings';

describe('Log', () => {
  afterEach(() => Log.resetSink());

  test('line format with tags', () => {
    expect(formatLine('start', 'Home')).toBe('Tag1:Home; Tag2:; Message:start');
    const lines: string[] = [];
    Log.setSink((_l, line) => lines.push(line));
    Log.i('start', { tag1: 'Home' });
    Log.d('x');
    expect(lines).toEqual(['Tag1:Home; Tag2:; Message:start', 'Tag1:; Tag2:; Message:x']);
  });

  test('secret fields of logged objects are masked', () => {
    const line = formatLine({ mnemonic: 'abandon abandon about', nested: { privateKey: '0xabc', password: '123456', Authorization: 'tok' }, chain: 'ETH' });
    expect(line).not.toMatch(/abandon|0xabc|123456|tok"/);
    expect(line).toContain('"chain":"ETH"');
  });

  test('a failing sink never reaches the caller', () => {
    Log.setSink(() => {
      throw new Error('boom');
    });
    expect(() => Log.e('x')).not.toThrow();
  });
});
