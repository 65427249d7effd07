/*
 * Drives the custom gas sheet through a rendered DialogHost, the way a user would: by keyboard
 * events, typed text and a press on save. The first group runs once per platform and follows the
 * sheet's bottom padding as the keyboard comes and goes. The last test checks the upper limit of
 * the nonce from both sides. Both read the outcome from the promise of showGasFeeCustom, which
 * settles only when the sheet closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { FeeConfig } from '../../../state/transfer/transfer_params';
import { DialogHost, ZRDialog } from '../../../widgets';
import { showGasFeeCustom, type CustomGasResult } from './gas_fee_sheets';

/**
 * The texts agree with the numbers: 20,000,000,000 wei times 21,000 gas is 420,000,000,000,000
 * wei, which is 0.00042 at 18 decimals.
 */
const start = new FeeConfig({ icon: '', uiSpeedTitle: 'Average', uiPredictTime: '', uiFeeCoin: '0.00042 DEV', uiFeeMoney: '$0.01', gasPrice: 20_000_000_000n, gasLimit: 21000n });

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('gas-custom').props.style).paddingBottom as number;
const keyboard = (event: string, height = 0) => act(async () => void DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 }, duration: 0, easing: 'keyboard' }));

async function openCustomSheet() {
  const s = await S.load({ languageCode: 'en' });
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  let result: Promise<CustomGasResult | null> | undefined;
  await act(async () => {
    result = showGasFeeCustom({ start, pendingNonce: 3n, nativePrice: '1', symbol: 'DEV', nativeDecimals: 18, label: 'Save', startNonce: null });
  });
  // Returns a function and not the promise itself: an async function that returned the promise
  // would wait for it, and it settles only after the sheet closes, so the caller could never get
  // to press save.
  return () => result!;
}

describe.each([
  ['ios', 'keyboardWillShow', 'keyboardWillHide'],
  ['android', 'keyboardDidShow', 'keyboardDidHide'],
])('on %s the custom gas sheet rides on the keyboard', (os, show, hide) => {
  const original = Platform.OS;
  // Set in beforeAll because the body of describe runs while tests are being collected; an
  // assignment there would leave the last platform in place for both groups.
  beforeAll(() => void (Platform.OS = os as typeof Platform.OS));
  afterAll(() => void (Platform.OS = original));

  test('padded by its height while it is up, back down when it goes', async () => {
    // the keyboard module remembers the last metrics it was told
    await keyboard('keyboardDidHide');
    const result = await openCustomSheet();
    expect(bottomPadding()).toBe(0);
    // the other platform's events move nothing
    await keyboard(os === 'ios' ? 'keyboardDidShow' : 'keyboardWillShow', 200);
    expect(bottomPadding()).toBe(0);
    await keyboard(os === 'ios' ? 'keyboardDidHide' : 'keyboardWillHide');
    await keyboard(show, 336);
    expect(bottomPadding()).toBe(336);
    await keyboard(hide);
    expect(bottomPadding()).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('gas-custom-save')));
    // Nothing was typed, so saving has to give back the gas limit of the starting tier.
    expect((await result())?.feeConfig.gasLimit).toBe(21000n);
  });
});

test('a nonce no transaction can carry is refused in the custom gas sheet; the largest one is kept', async () => {
  const s = await S.load({ languageCode: 'en' });
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  let result: CustomGasResult | null | undefined;
  await act(async () => {
    void showGasFeeCustom({ label: s.save, start, startNonce: null, pendingNonce: 7n, nativePrice: '2', symbol: 'DEV', nativeDecimals: 18 }).then((r) => (result = r));
  });
  const nonce = screen.getByTestId('gas-custom-nonce-input');
  // The first number is 2^53, one above the largest integer a JavaScript number holds exactly; the
  // second is 2^64, which needs 20 digits.
  for (const typed of ['9007199254740992', '18446744073709551616']) {
    await fireEvent.changeText(nonce, typed);
    expect(screen.getByTestId('gas-custom-nonce-range')).toHaveTextContent(s.sheet_ux_nonce_range);
    await fireEvent.press(screen.getByTestId('gas-custom-save'));
    // Undefined shows that the promise has not settled, so the sheet is still open; a dismissal
    // would have given null.
    expect(result).toBeUndefined();
  }
  await fireEvent.changeText(nonce, '9007199254740991');
  expect(screen.queryByTestId('gas-custom-nonce-range')).toBeNull();
  await fireEvent.press(screen.getByTestId('gas-custom-save'));
  expect(result?.nonce).toBe(9007199254740991n);
  // Closes dialogs until dismissTop reports nothing more to close, so none stays behind in the
  // shared host.
  while (ZRDialog.dismissTop());
});
