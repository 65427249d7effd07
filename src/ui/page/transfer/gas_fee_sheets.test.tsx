import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { FeeConfig } from '../../../state/transfer/transfer_params';
import { DialogHost, ZRDialog } from '../../../widgets';
import { showGasFeeCustom, type CustomGasResult } from './gas_fee_sheets';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
afterEach(() => {
  while (ZRDialog.dismissTop());
});

const start = () => new FeeConfig({ icon: '', uiSpeedTitle: 'Medium', uiPredictTime: '', uiFeeCoin: '', uiFeeMoney: '', gasPrice: 5n * 10n ** 9n, gasLimit: 21000n });

test('a nonce no transaction can carry is refused in the custom gas sheet; the largest one is kept', async () => {
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  let result: CustomGasResult | null | undefined;
  await act(async () => {
    void showGasFeeCustom({ label: s.save, start: start(), startNonce: null, pendingNonce: 7n, nativePrice: '2', symbol: 'ETH', nativeDecimals: 18 }).then((r) => (result = r));
  });
  const nonce = screen.getByTestId('gas-custom-nonce-input');
  for (const typed of ['9007199254740992', '18446744073709551616']) {
    await fireEvent.changeText(nonce, typed);
    expect(screen.getByTestId('gas-custom-nonce-range')).toHaveTextContent(s.sheet_ux_nonce_range);
    await fireEvent.press(screen.getByTestId('gas-custom-save'));
    expect(result).toBeUndefined();
  }
  await fireEvent.changeText(nonce, '9007199254740991');
  expect(screen.queryByTestId('gas-custom-nonce-range')).toBeNull();
  await fireEvent.press(screen.getByTestId('gas-custom-save'));
  expect(result?.nonce).toBe(9007199254740991n);
});
