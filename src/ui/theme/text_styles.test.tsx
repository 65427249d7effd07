/*
 * Checks how a font weight turns into a registered family, first on the function itself, then
 * through a rendered text and the app theme. The registered faces are module state, so each test
 * that needs them sets them and the reset below removes them.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ZrText } from '../../widgets';
import { AppTheme } from './app_theme';
import { appFont, setAppFontFaces } from './text_styles';
import { ThemeMode } from './zr_theme';

const faces = { regular: 'CustomRoboto', medium: 'CustomRoboto-Medium', bold: 'CustomRoboto-Bold' };
// Without this, the faces would leak into later tests; setting them also empties the cache of
// styles made per weight.
afterEach(() => setAppFontFaces(null));

describe('the app font on phones', () => {
  test('before the faces are registered no family is named (the system font stays)', () => {
    expect(appFont('700')).toEqual({ fontWeight: '700' });
  });

  test.each([
    [undefined, 'CustomRoboto'],
    ['400', 'CustomRoboto'],
    ['normal', 'CustomRoboto'],
    ['500', 'CustomRoboto-Medium'],
    [600, 'CustomRoboto-Medium'],
    ['700', 'CustomRoboto-Bold'],
    ['bold', 'CustomRoboto-Bold'],
    ['900', 'CustomRoboto-Bold'],
  ] as const)('weight %p draws with %s, which carries the weight itself', (weight, family) => {
    setAppFontFaces(faces);
    expect(appFont(weight)).toEqual({ fontFamily: family, fontWeight: undefined });
  });

  test('texts and the app bar title use the registered faces', async () => {
    setAppFontFaces(faces);
    await render(<ZrText data="Send" style={{ fontSize: 17, fontWeight: '500' }} />);
    expect(StyleSheet.flatten(screen.getByText('Send').props.style)).toMatchObject({ fontFamily: 'CustomRoboto-Medium', fontSize: 17 });
    // The theme builds its title styles on each call, so faces registered after import still
    // count: the title's default weight 700 gives bold, the unselected label's 500 gives medium.
    expect(AppTheme.appBar(ThemeMode.dark).titleStyle.fontFamily).toBe('CustomRoboto-Bold');
    expect(AppTheme.tabBar(ThemeMode.light).unselectedLabelStyle.fontFamily).toBe('CustomRoboto-Medium');
  });
});
