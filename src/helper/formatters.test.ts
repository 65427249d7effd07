/** @jest-environment node */
import { Decimal } from 'decimal.js';
import { CurrencyHelper, kInvalidIntegerType } from './currency_helper';
import { DateHelper } from './date_helper';
import { DoubleExt } from './num_ext';
import { NumberTextInputFormatter, TextEditingValue } from './number_text_input_formatter';
import { StrExt } from './str_ext';

// The expected texts pin the rounding direction, which differs between formatters.
// toThousandAmountFormat floors at 8 decimals, so -1.000000005 moves away from zero to
// -1.00000001, while toFormatDownNoZero cuts toward zero, so -3.14159 becomes -3.14. The ceil
// variants raise 0.000000001 to 0.00000001.
describe('amount formatters', () => {
  // Columns are the title, the function, the input and the expected text. The swap rows show fewer
  // decimals as the amount grows: 8 for 12345, 4 for 1234567 and none for 12345678, where .999
  // rounds up to 12,345,679. The price row for -0.001 must lose its minus sign once it rounds to
  // zero.
  test.each<[string, (s: string) => string, string, string]>([
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '1234.567890129', '1,234.56789012'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '1000', '1,000'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '-1.000000005', '-1.00000001'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, 'abc', '0'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '', '0'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '1.5e3', '1,500'],
    // beyond a 64-bit float's precision: every digit comes from the decimal
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '123456789012345678.123456789', '123,456,789,012,345,678.12345678'],
    ['toThousandAmountFormat', StrExt.toThousandAmountFormat, '9007199254740993', '9,007,199,254,740,993'],
    ['toThousandExactAmountFormat', StrExt.toThousandExactAmountFormat, '1180.591620717411303424', '1,180.591620717411303424'],
    ['toThousandExactAmountFormat', StrExt.toThousandExactAmountFormat, '0.000000000000000001', '0.000000000000000001'],
    ['toThousandExactAmountFormat', StrExt.toThousandExactAmountFormat, '1234.56780', '1,234.5678'],
    ['toThousandExactAmountFormat', StrExt.toThousandExactAmountFormat, '1e-20', '0.00000000000000000001'],
    ['toThousandExactAmountFormat', StrExt.toThousandExactAmountFormat, 'x', '0'],
    ['toThousandCeilAmountFormat', StrExt.toThousandCeilAmountFormat, '0.000000001', '0.00000001'],
    ['toThousandCeilAmountFormat', StrExt.toThousandCeilAmountFormat, '1234.000000001', '1,234.00000001'],
    ['toThousandCeilAmountFormatNoSeparator', StrExt.toThousandCeilAmountFormatNoSeparator, '1234.000000001', '1234.00000001'],
    ['toAmountFormat', StrExt.toAmountFormat, '1234567.999999999', '1234567.99999999'],
    ['toAmountFormatWithPrecision(2)', (s) => StrExt.toAmountFormatWithPrecision(s, 2), '3.999', '3.99'],
    ['toDeleteZero', StrExt.toDeleteZero, '1.2300', '1.23'],
    ['toDeleteZero', StrExt.toDeleteZero, '1.000', '1'],
    ['toDeleteZero', StrExt.toDeleteZero, '100', '100'],
    ['toDeleteZero', StrExt.toDeleteZero, '', ''],
    ['toThousandSwapAmountFormat', StrExt.toThousandSwapAmountFormat, '12345.123456789', '12,345.12345678'],
    ['toThousandSwapAmountFormat', StrExt.toThousandSwapAmountFormat, '1234567.123456789', '1,234,567.1235'],
    ['toThousandSwapAmountFormat', StrExt.toThousandSwapAmountFormat, '12345678.999', '12,345,679'],
    ['toThousandSwapAmountFormat', StrExt.toThousandSwapAmountFormat, '123456789', '123,456,789'],
    ['toThousandPriceFormat', StrExt.toThousandPriceFormat, '1234.5', '1,234.50'],
    ['toThousandPriceFormat', StrExt.toThousandPriceFormat, '0.005', '0.01'],
    ['toThousandPriceFormat', StrExt.toThousandPriceFormat, '-0.001', '0.00'],
    ['toThousandFormat', StrExt.toThousandFormat, '1234567.10', '1,234,567.10'],
    ['toThousandFormat', StrExt.toThousandFormat, '1234.', '1,234.'],
    ['toThousandFormat', StrExt.toThousandFormat, '', '0'],
    ['toThousandFormat', StrExt.toThousandFormat, '1.2.3', '1.2'],
    ['toFormatDownNoZero', StrExt.toFormatDownNoZero, '2.5', '2.50'],
    ['toFormatDownNoZero', StrExt.toFormatDownNoZero, '-3.14159', '-3.14'],
  ])('%s(%p) = %p', (_name, fn, input, expected) => {
    // The function is called detached from StrExt, so a formatter that relied on `this` would fail
    // here.
    expect(fn(input)).toBe(expected);
  });

  // Whole numbers keep a ".0" and tiny ones stay in exponent form, unlike the StrExt texts.
  // Flooring the binary product for 0.29 would give 0.28999999.
  test.each<[number, string]>([
    [2, '2.0'],
    [0.123456789, '0.12345678'],
    [0.00000005, '5e-8'],
    [0.29, '0.29'], // 0.29 * 1e8 in binary is 28999999.999999996
    [1234.5, '1234.5'],
  ])('DoubleExt.toFormatDownStrNoZero(%p) = %p', (input, expected) => {
    expect(DoubleExt.toFormatDownStrNoZero(input)).toBe(expected);
  });

  test('fixOverflow puts a zero-width space after every character, pairs kept whole', () => {
    expect(StrExt.fixOverflow('ab')).toBe('a\u200Bb\u200B');
    // This character takes two UTF-16 units; splitting by unit would put a space inside the pair
    // and break it.
    expect(StrExt.fixOverflow('\u{1F600}')).toBe('\u{1F600}\u200B');
    expect(StrExt.fixOverflow('')).toBe('');
  });
});

describe('CurrencyHelper', () => {
  // Rate and sign are static, so a value left by one test would change the money texts of the
  // next.
  afterEach(() => {
    CurrencyHelper.rate = new Decimal('1.0');
    CurrencyHelper.sign = '$';
  });

  test('covertMoney applies rate and sign to texts and decimals', () => {
    expect(CurrencyHelper.covertMoney('1234.5')).toBe('$1,234.50');
    // The currency sign is put before the rendered number, so the minus follows it.
    expect(CurrencyHelper.covertMoney('-12.3')).toBe('$-12.30');
    expect(CurrencyHelper.covertMoney(null)).toBe('');
    // Unreadable text counts as 0 and still shows a price, whereas null gives an empty text.
    expect(CurrencyHelper.covertMoney('abc')).toBe('$0.00');
    CurrencyHelper.rate = new Decimal('7.123456789');
    CurrencyHelper.sign = '¥';
    // 100 × 7.123456789 is 712.3456789, which rounds half up to 712.35.
    expect(CurrencyHelper.covertMoney(new Decimal('100'))).toBe('¥712.35');
    // large values keep every digit
    CurrencyHelper.rate = new Decimal('1');
    expect(CurrencyHelper.covertMoney('12345678901234567.89')).toBe('¥12,345,678,901,234,567.89');
  });

  test.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['abc', true],
    ['0', true],
    ['0.000000000000000000', true],
    ['10.000000000000000000', false], // a real price with 18 zero decimals
    ['0.0001', false],
  ])('isNoPrice(%p) = %p', (price, expected) => {
    // Text that is not a decimal must be caught before the Decimal is built, since its constructor
    // throws on it.
    expect(CurrencyHelper.isNoPrice(price)).toBe(expected);
  });

  test('wei and ether conversions are exact', () => {
    expect(CurrencyHelper.covertWeiToEther(1500000000000000000n)).toBe('1.5');
    // The remainder 1 is padded to 18 digits before trailing zeros are dropped; without the
    // padding it would read 0.1.
    expect(CurrencyHelper.covertWeiToEther('1')).toBe('0.000000000000000001');
    expect(CurrencyHelper.covertWeiToEther('0x0de0b6b3a7640000')).toBe('1');
    // The sign is taken off first: 2500 / 1000 leaves 2 and remainder 500, which trims to 5, and
    // the minus is put back.
    expect(CurrencyHelper.covertWeiToEther(-2500, { powNum: 3 })).toBe('-2.5');
    expect(CurrencyHelper.covertEtherToWei('1.5', 18)).toBe('1500000000000000000');
    // The product is -1.9 wei, and truncation toward zero gives -1 where flooring would give -2.
    expect(CurrencyHelper.covertEtherToWei('-0.0000000000000000019', 18)).toBe('-1');
    expect(CurrencyHelper.covertEtherToWei('123456789.123456789123456789', 18)).toBe('123456789123456789123456789');
    expect(CurrencyHelper.covertGweiToWei('2.5')).toBe('2500000000');
  });

  test('amounts beyond 2^53 wei keep every digit', () => {
    const wei = 2n ** 53n + 1n; // 9007199254740993, not a 64-bit float
    expect(CurrencyHelper.covertWeiToEther(wei)).toBe('0.009007199254740993');
    expect(CurrencyHelper.covertWeiToEther(wei.toString())).toBe('0.009007199254740993');
    expect(CurrencyHelper.covertWeiToEther('123456789012345678901234567891')).toBe('123456789012.345678901234567891');
    expect(CurrencyHelper.covertEtherToWei('0.009007199254740993', 18)).toBe('9007199254740993');
    // With a power of 0 the unit is 1, the remainder is 0 and no point is written.
    expect(CurrencyHelper.covertWeiToEther('9007199254740993', { powNum: 0 })).toBe('9007199254740993');
    // Cutting at 8 decimals leaves .34567890, whose last zero is then dropped.
    expect(StrExt.toThousandAmountFormat(CurrencyHelper.covertWeiToEther('123456789012345678901234567891'))).toBe(
      '123,456,789,012.3456789',
    );
    // Price and limit are multiplied as big integers: 9007199254740993 × 3.
    expect(CurrencyHelper.gasFee((2n ** 53n + 1n).toString(), 3, { unit: 'wei' })).toBe('27021597764222979');
  });

  test('bad inputs fail with their errors', () => {
    // The kind of error depends on the input: text that is no integer is a SyntaxError, while a
    // fractional number or another type is a TypeError with the shared message.
    expect(() => CurrencyHelper.covertWeiToEther('1.5')).toThrow(SyntaxError);
    expect(() => CurrencyHelper.covertWeiToEther(1.5)).toThrow(kInvalidIntegerType);
    expect(() => CurrencyHelper.covertWeiToEther({} as unknown as string)).toThrow(kInvalidIntegerType);
    expect(() => CurrencyHelper.gasFee(null as unknown as string, 21000)).toThrow(kInvalidIntegerType);
  });

  test('gasFee in ether and wei', () => {
    expect(CurrencyHelper.gasFee('20000000000', 21000)).toBe('0.00042');
    expect(CurrencyHelper.gasFee(20000000000n, 21000, { unit: 'wei' })).toBe('420000000000000');
    // The fee is 25925925711000 wei, or 0.000025925925711 ether, raised to the next step at 8
    // decimals so that it is not understated.
    expect(CurrencyHelper.gasFee('1234567891', 21000, { unit: 'ether' })).toBe('0.00002593');
    expect(CurrencyHelper.gasFee('1000000001', 1, { unit: 'gwei' })).toBe('1.00000001');
  });
});

describe('DateHelper', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // The helper formats in local time, so the expected texts hold only with a fixed zone.
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // Only whole seconds are read, so 1.5 gives an empty text. The last row is one second past the
  // range a Date can hold, 8640000000000 seconds either side of 1970.
  test.each<[string | null, string, string]>([
    ['0', '1970-01-01 00:00:00', '1970/01/01 00:00:00'],
    ['1700000000', '2023-11-14 22:13:20', '2023/11/14 22:13:20'],
    ['abc', '', ''],
    ['1.5', '', ''],
    [null, '', ''],
    ['8640000000001', '', ''],
  ])('%p', (input, detail, cloud) => {
    expect(DateHelper.formatDetailDate(input)).toBe(detail);
    expect(DateHelper.formatCloudData(input)).toBe(cloud);
  });
});

describe('NumberTextInputFormatter', () => {
  // Builds a value with a collapsed cursor, at the end of the text unless told otherwise.
  const v = (text: string, end = text.length): TextEditingValue => ({ text, selection: { start: end, end } });

  // A refused edit returns the old text with its old cursor, as 1.234 falls back to 1.23 at 4. An
  // accepted edit may be rewritten, and the cursor must follow: "." becomes "0." with the cursor
  // at 2, and " 5 " is trimmed to "5" with the cursor at 1.
  test.each<[string, string, string, number]>([
    ['10', '100', '10', 2], // refused
    ['1.23', '1.234', '1.23', 4], // refused
    ['', '.', '0.', 2],
    ['', '.5', '0.5', 3],
    ['1', '12', '12', 2],
    ['12', '12.', '12.', 3],
    ['12', '12a', '12', 2],
    ['', ' 5 ', '5', 1],
  ])('old %p, new %p → %p', (oldText, newText, text, cursor) => {
    expect(NumberTextInputFormatter.formatEditUpdate(v(oldText), v(newText))).toEqual({
      text,
      selection: { start: cursor, end: cursor },
    });
  });
});
