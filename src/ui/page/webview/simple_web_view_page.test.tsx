/*
 * Drives the simple web view page through a fake platform web view that reports page starts,
 * progress and finishes only when a test tells it to. Each page test installs the fake before
 * rendering, then calls the props the page handed it and reads the cover, the bar or the refusal
 * view. The fake is a shared setting of the platform module, so it is reset after each test. Back
 * handling is checked apart from the page, with a hand-made controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { webView, type PlatformWebViewProps, type WebViewController } from '../../../platform/web_view';
import { SimpleWebViewPage, WebViewBack } from './simple_web_view_page';
import { SimpleWebViewParams } from './simple_web_view_params';

/** A web view that follows links on demand and keeps its own history. */
function fakeWebView() {
  const history: string[] = [];
  // Holds the props of the latest render, so a test or the controller calls the page's current
  // callbacks. It is unset until the fake has rendered once.
  let props!: PlatformWebViewProps;
  const controller: WebViewController = {
    canGoBack: () => history.length > 1,
    // The current page is the last entry: popping it uncovers the earlier one, which is then
    // reported as started.
    goBack: () => {
      history.pop();
      props.onPageStarted?.(history[history.length - 1]);
    },
    reload: () => undefined,
  };
  function FakeWebView(p: PlatformWebViewProps) {
    props = p;
    // Runs once on mount, so history begins with exactly one entry and `canGoBack` is false until
    // a link is followed. The controller is handed over before the first page start.
    React.useEffect(() => {
      p.onCreated?.(controller);
      history.push(p.url);
      p.onPageStarted?.(p.url);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="fake-web-view" />;
  }
  const follow = (url: string) => {
    history.push(url);
    props.onPageStarted?.(url);
  };
  return { FakeWebView, history, follow, props: () => props };
}

afterEach(() => webView.reset());

describe('SimpleWebViewPage', () => {
  test('the cover stays until progress passes 0.2; the bar shows progress and comes back on each navigation', async () => {
    const fake = fakeWebView();
    webView.set(fake.FakeWebView);
    await render(<SimpleWebViewPage params={new SimpleWebViewParams('https://docs.test/a', 'Help Center')} />);
    expect(screen.getByText('Help Center')).toBeOnTheScreen();
    expect(screen.getByTestId('web-cover')).toBeOnTheScreen();
    // 20 becomes 0.2, which is not above the cover's limit, so the cover stays; 21 becomes 0.21
    // and removes it.
    await act(async () => fake.props().onProgress?.(20));
    expect(screen.getByTestId('web-cover')).toBeOnTheScreen();
    await act(async () => fake.props().onProgress?.(21));
    expect(screen.queryByTestId('web-cover')).not.toBeOnTheScreen();
    expect(screen.getByTestId('web-progress-fill')).toHaveStyle({ width: '21%' });
    await act(async () => fake.props().onPageFinished?.('https://docs.test/a'));
    expect(screen.getByTestId('web-progress-fill')).toHaveStyle({ width: '100%' });
    // A new page start sets progress back to 0, which must also undo the fade begun by the finish.
    await act(async () => fake.follow('https://docs.test/b'));
    expect(screen.getByTestId('web-progress-fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('web-progress')).toHaveStyle({ opacity: 1 });
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a file', 'file:///data/user/0/app/databases/zr.db'],
    ['another app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['no URL', ''],
  ])('%s is not loaded: the page shows its title and no web view', async (_name, url) => {
    const fake = fakeWebView();
    webView.set(fake.FakeWebView);
    await render(<SimpleWebViewPage params={new SimpleWebViewParams(url, 'Notice')} />);
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    expect(screen.getByTestId('simple-web-view-refused')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-web-view')).not.toBeOnTheScreen();
  });

  test('a loaded page may follow web links only', async () => {
    const fake = fakeWebView();
    webView.set(fake.FakeWebView);
    await render(<SimpleWebViewPage params={new SimpleWebViewParams('https://docs.test/a', 'Help Center')} />);
    // The page passes its own link check as this prop. `map` also hands over index and array,
    // which the one-parameter check ignores.
    const allow = fake.props().allowNavigation!;
    expect(['https://docs.test/b', 'http://docs.test/c', 'javascript:alert(1)', 'tel:123', 'file:///x'].map(allow)).toEqual([true, true, false, false, false]);
  });

  test('the route argument: the params, or any object with a url', () => {
    expect(SimpleWebViewParams.from({ url: 'https://x.test' })).toEqual(new SimpleWebViewParams('https://x.test', null));
    expect(SimpleWebViewParams.from(null).url).toBe('');
  });
});

describe('WebViewBack', () => {
  test('back returns through the pages followed before it lets the page go', () => {
    const back = new WebViewBack();
    expect(back.willPop()).toBe(true); // no web view yet
    // Three entries allow two steps back; with one left, the third call lets the page go.
    const history = ['a', 'b', 'c'];
    back.controller = { canGoBack: () => history.length > 1, goBack: () => void history.pop(), reload: () => undefined };
    expect(back.willPop()).toBe(false);
    expect(back.willPop()).toBe(false);
    expect(history).toEqual(['a']);
    expect(back.willPop()).toBe(true);
  });
});
