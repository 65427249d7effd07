/*
 * Renders the shared widgets (text, icon, app bar, buttons, loading and skeleton views, network
 * picture) and checks the props, styles and taps that come out. Each test renders its own tree and
 * then queries it through `screen`, mostly by the test IDs it passes in or those the widgets set
 * themselves. Navigation is replaced by a small fake handed in through the navigation context, and
 * the network picture's load and error events are fired by hand. The theme is state shared by all
 * tests, so it is put back to light after each one.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { SkeletonCell, SkeletonLogo, SkeletonNft } from '../skeleton/skeleton';
import { AppbarLeading } from './appbar_leading';
import { LoadingWidget } from './loading_widget';
import { PrimaryButton } from './primary_button';
import { PrimaryZrButton } from './zr_button';
import { ZrAppBar } from './zr_app_bar';
import { tintSvg, ZrIcon } from './zr_icon';
import { ZrAsset } from './zr_asset';
import { ZrNetworkImage } from './zr_network_image';
import { ZrText } from './zr_text';

// The mode lives on `ZRTheme` and not in the rendered tree, so unmounting does not reset it.
// Without this, the skeleton test, which ends in dark mode, would leave the following tests to run
// in dark.
afterEach(() => ZRTheme.changeModeTo(ThemeMode.light));

describe('ZrText', () => {
  test('shrink-to-fit renders one line that the platform may scale down to the minimum', async () => {
    await render(<ZrText data="A very long button label" style={{ fontSize: 17 }} scaleStyle={{ minFontSize: 5 }} />);
    const text = screen.getByText('A very long button label');
    expect(text).toHaveProp('adjustsFontSizeToFit', true);
    expect(text).toHaveProp('numberOfLines', 1);
    // The platform takes a ratio, not a size: a minimum of 5 on a 17 point font becomes 5 / 17,
    // about 0.29.
    expect(text).toHaveProp('minimumFontScale', 5 / 17);
  });

  test('one line with ellipsis keeps the text as it is; no style leaves the default font', async () => {
    await render(<ZrText data="0xabc" maxLines={1} overflow="ellipsis" />);
    const text = screen.getByText('0xabc');
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    // An undefined style, unlike an empty object or a default size, is what shows that the widget
    // adds nothing of its own.
    expect(text.props.style).toBeUndefined();
  });
});

describe('ZrIcon', () => {
  test('an svg icon draws tinted, a packaged png as its image; any other name leaves an empty box of its size', async () => {
    await render(
      <>
        <ZrIcon testID="svg" cIconName="assets/svg/icon-close.svg" size={24} cIconColor="#FF0000FF" />
        <ZrIcon testID="png" cIconName="assets/images/user_photo.png" size={20} />
        <ZrIcon testID="unknown-png" cIconName="assets/images/none.png" size={18} />
        <ZrIcon testID="other" cIconName="https://example.org/icon" width={12} height={10} />
      </>,
    );
    // Hidden elements are included, so the drawing is still found if it is kept out of the
    // accessibility tree.
    expect(screen.getByTestId('svg', { includeHiddenElements: true })).toHaveStyle({ width: 24, height: 24 });
    // The expected source comes from the same lookup by path, so the test does not depend on what
    // the bundler returns for an image.
    expect(screen.getByTestId('png')).toHaveProp('source', ZrAsset.image('assets/images/user_photo.png'));
    expect(screen.getByTestId('png')).toHaveStyle({ width: 20, height: 20 });
    // Two different ways to miss: `none.png` looks like a packaged image but has no entry in the
    // table, while the web address ends in neither .svg nor .png. Both must keep their box, so
    // that the layout around a missing icon does not shift.
    for (const [id, size] of [['unknown-png', { width: 18, height: 18 }], ['other', { width: 12, height: 10 }]] as const) {
      expect(screen.getByTestId(id)).toHaveStyle(size);
      expect(screen.getByTestId(id)).toBeEmptyElement();
    }
    // Three cases in one tag: the fill is replaced, `stroke="none"` stays so that no outline
    // appears, and `fill-rule` is untouched because the pattern wants `="` directly after the word
    // `fill`.
    expect(tintSvg('<path fill="#111" stroke="none" fill-rule="evenodd"/>', '#FF0000FF')).toBe(
      '<path fill="#FF0000FF" stroke="none" fill-rule="evenodd"/>',
    );
  });
});

/**
 * Holds just the two functions these tests rely on, hence the `as never` casts where it goes into
 * the context. `goBack` is a mock, so the calls to it can be counted.
 */
function fakeNavigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, goBack: jest.fn() };
}

describe('ZrAppBar', () => {
  test('the back button pops when the route allows it', async () => {
    const nav = fakeNavigation(true);
    await render(
      <NavigationContext.Provider value={nav as never}>
        <ZrAppBar title="Settings" />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('appbar-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('no leading without automaticallyImplyLeading; close when asked; nothing on the root route', async () => {
    const nav = fakeNavigation(false);
    await render(
      <NavigationContext.Provider value={nav as never}>
        <ZrAppBar testID="a" appbarLeading={AppbarLeading.back} automaticallyImplyLeading={false} />
        <ZrAppBar testID="b" appbarLeading={AppbarLeading.close} transparent actions={[<Text key="x">Edit</Text>]} />
      </NavigationContext.Provider>,
    );
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw. Bar "a"
    // asks for a back button but switches the leading off, and bar "b" shows a close button, so no
    // back button may exist in the tree.
    expect(screen.queryByTestId('appbar-back')).not.toBeOnTheScreen();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: 'transparent' });
    await fireEvent.press(screen.getByTestId('appbar-close'));
    // The close button is drawn even though the route cannot go back, but a tap on it must not
    // reach `goBack`.
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('buttons', () => {
  test('a disabled PrimaryZrButton shows its fill at 40 % and ignores taps', async () => {
    const onTap = jest.fn();
    await render(<PrimaryZrButton text="Next" enabled={false} onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // The last two hex digits are the alpha: 66 is 102, and 102 / 255 = 0.4.
    expect(button).toHaveStyle({ backgroundColor: '#2DBD9666' });
    // The press starts on the label and looks upwards for a handler, as a finger on the text
    // would, so it also shows that no enclosing element reacts.
    await fireEvent.press(screen.getByText('Next'));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('PrimaryButton: disabled ignores a custom fill; loading and enabled still taps', async () => {
    const onTap = jest.fn();
    await render(
      <>
        <PrimaryButton testID="off" text="Off" enabled={false} backgroundColor="#FF0000FF" />
        <PrimaryButton testID="busy" text="Send" loading onTap={onTap} />
      </>,
    );
    // The disabled fill wins over the red passed in, and it is the same colour that the disabled
    // `PrimaryZrButton` has.
    expect(screen.getByTestId('off')).toHaveStyle({ backgroundColor: '#2DBD9666' });
    expect(screen.queryByText('Send')).not.toBeOnTheScreen();
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('busy'));
    // Loading swaps the label for the spinner but does not block the button. A caller that must
    // not send twice has to guard against that itself or pass `enabled={false}`.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('loading and placeholders', () => {
  test('LoadingWidget draws the refresh image 40 × 40 by default; skeletons render in both themes', async () => {
    await render(<LoadingWidget />);
    expect(screen.getByTestId('loading-widget')).toHaveStyle({ width: 40, height: 40 });
    for (const mode of [ThemeMode.light, ThemeMode.dark] as const) {
      // Set before rendering, so the skeletons are drawn in the same mode from which the expected
      // fill is read below.
      ZRTheme.changeModeTo(mode);
      await render(
        <>
          <SkeletonCell />
          <SkeletonLogo height={120} />
          <SkeletonNft />
        </>,
      );
      expect(screen.getByTestId('skeleton-cell')).toHaveStyle({ height: 76 });
      expect(screen.getByTestId('skeleton-logo')).toHaveStyle({ backgroundColor: ZRTheme.color.colorFill });
      expect(screen.getByTestId('skeleton-nft')).toBeOnTheScreen();
    }
  });

  test('an address that is not http(s) shows the error view without a request', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('no network')));
    await render(
      <>
        <ZrNetworkImage url="" width={32} height={32} placeholder={() => <Text>wait</Text>} errorWidget={() => <Text>broken</Text>} />
        <ZrNetworkImage url="ftp://x/y.svg" width={32} height={32} placeholder={() => <Text>wait-only</Text>} />
      </>,
    );
    expect(screen.getByText('broken')).toBeOnTheScreen();
    // This picture has no `errorWidget`, so its placeholder also serves as the error view. The
    // address ends in .svg, yet the ftp scheme alone is enough to refuse it.
    expect(screen.getByText('wait-only')).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  test('a web picture goes through the cached image view: placeholder while loading, error view on failure', async () => {
    await render(
      <>
        <ZrNetworkImage testID="logo" url="https://img.example/usdt.png" width={32.7} height={32} placeholder={() => <Text>wait</Text>} errorWidget={() => <Text>broken</Text>} />
        <ZrNetworkImage testID="vector" url="https://img.example/eth.SVG" width={16} height={16} fit="contain" placeholder={() => <Text>wait-svg</Text>} />
      </>,
    );
    const logo = screen.getByTestId('logo-picture');
    // The decode size is in whole pixels at a factor of 3: 32.7 × 3 = 98.1 gives 98, and 32 × 3 =
    // 96.
    expect(logo.props.source[0]).toEqual(expect.objectContaining({ uri: 'https://img.example/usdt.png', width: 98, height: 96 }));
    expect(logo.props.cachePolicy).toBe('memory-disk');
    expect(screen.getByText('wait')).toBeOnTheScreen();
    const vector = screen.getByTestId('vector-picture');
    // The upper-case ending must still count as svg. A vector picture gets no pixel width, unlike
    // the png above.
    expect(vector.props.source[0]).toEqual(expect.objectContaining({ uri: 'https://img.example/eth.SVG', width: undefined }));
    // No real image loads in the test, so the handler is called directly. `act` lets the resulting
    // state change render before the next check.
    await act(async () => vector.props.onLoad?.({ nativeEvent: { cacheType: 'none', source: { url: '', width: 16, height: 16, mediaType: null } } }));
    expect(screen.queryByText('wait-svg')).not.toBeOnTheScreen();
    // The logo has not loaded yet, so this covers a failure while the placeholder is still
    // showing.
    await act(async () => logo.props.onError?.({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('broken')).toBeOnTheScreen();
  });
});
