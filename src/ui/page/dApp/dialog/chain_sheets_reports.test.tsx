// What the chain-switch sheet reports: Switch and Cancel under the browser page's id, a tap
// outside nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { ChainManager } from '../../../../models/chain_manager';
import { analytics } from '../../../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../../../platform/analytics/analytics.memory';
import { DappChangeNetwork } from './chain_sheets';
import { kConfirmDelayMs } from './sign_sheet_frame';

/**
 * Loaded once and only read by the cases, so they can share it.
 */
let s: S;
let recording: RecordingAnalytics;
// The cases read evmChainList[0] in their bodies, so the chain list has to be loaded before the
// first one renders.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  await ChainManager.instance.loadChains();
});
beforeEach(() => {
  recording = createRecordingAnalytics(() => undefined);
  analytics.set(recording);
  // Fake timers let a case step over the confirm delay instead of waiting for it; afterEach puts
  // the real ones back.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  analytics.reset();
});

// Each row gives the control to press, the values onClose must receive, and the ids that must be
// reported.
test.each([
  ['Switch', 'sign-sheet-right', [true], ['web3App.W1DApp_access_project_page.Switch_chain_network.1']],
  ['Cancel', 'sign-sheet-left', [false], ['web3App.W1DApp_access_project_page.Unswitched_chain_network.1']],
  ['a tap outside', 'dapp-change-network-barrier', [false], []],
])('%s', async (_name, button, closed, reported) => {
  const onClose = jest.fn();
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <DappChangeNetwork origin={{ origin: 'https://app.example', name: '' }} target={ChainManager.instance.evmChainList[0]} onClose={onClose} />
    </LocalizationScopeContext.Provider>,
  );
  // the sheet's buttons go live once it has been on screen for a moment
  await act(async () => void jest.advanceTimersByTime(kConfirmDelayMs));
  await fireEvent.press(screen.getByTestId(button));
  // The whole list of calls is compared, so a sheet that closed twice would fail as well.
  expect(onClose.mock.calls.map((c) => c[0])).toEqual(closed);
  // An empty expected list means that no event of any kind was recorded.
  expect(recording.events.map((e) => [e.event, e.properties.spm_id])).toEqual(reported.map((id) => ['page_click', id]));
});
