import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { S } from '../../../../generated/l10n';
import { deviceInfo, type PlatformName } from '../../../../platform/device_info';
import { createNodeDeviceInfo } from '../../../../platform/device_info/device_info.node';
import { urlLauncher } from '../../../../platform/url_launcher';
import { DialogHost } from '../../../../widgets';
import { AuthDialog } from './auth_dialog';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

function onPlatform(platform: PlatformName) {
  deviceInfo.set({ ...createNodeDeviceInfo(), platform });
}

describe('AuthDialog', () => {
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('not enabled on %s: title only on Android; settings opens the app settings, cancel runs the callback', async (platform, titled) => {
    onPlatform(platform);
    const opened = jest.fn(async () => {});
    urlLauncher.set({ launch: async () => true, openAppSettings: opened });
    const cancel = jest.fn();
    await render(<DialogHost />);
    await act(async () => AuthDialog.showAuthNotOpenDialog(cancel));
    expect(screen.getByText(s.auth_setting_desc)).toBeOnTheScreen();
    expect(screen.queryByText(s.auth_not_open) !== null).toBe(titled);
    await fireEvent.press(screen.getByText(s.goSettings));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => AuthDialog.showAuthNotOpenDialog(cancel));
    await fireEvent.press(screen.getByText(s.cancel));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('too many failures: one "Retry" button that runs the callback', async () => {
    onPlatform('android');
    const retry = jest.fn();
    await render(<DialogHost />);
    await act(async () => AuthDialog.showTryTooManyDialog(retry));
    expect(screen.getByText(s.auth_fail_too_mamy)).toBeOnTheScreen();
    expect(screen.getByText(s.auth_lockout)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByText(s.retry));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zr-dialog')).toBeNull();
  });
});
