/*
 * Checks the paged lists on three levels. First the controller and `PagedList` run together
 * without any view, then the two list components are driven by touch and scroll events, and last
 * the header and footer views are fed through links set by hand. Timers are faked, so the finished
 * states last until a test advances the clock. Many steps depend on that: a load starts from
 * `reachEnd` only when both header and footer are idle again, which is why waits of 1000 and 1300
 * ms stand between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, S } from '../../generated/l10n';
import { PagedList, type Page } from './paged_list';
import { FooterLink, FooterState, HeaderLink, HeaderState, ZrRefreshController } from './refresh_controller';
import { ZrFooter, ZrFooterWidget, ZrHeader, ZrHeaderWidget } from './zr_header_footer';
import { ZrRefreshList } from './zr_refresh_list';
import { ZrRefreshRows } from './zr_refresh_rows';

let s: S;
beforeAll(async () => {
  // English is loaded once for all tests, since the footer's text is looked up by its English
  // wording.
  s = await S.load({ languageCode: 'en' });
});
// Installed before each test, so the completion timers a test starts belong to its own fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside an async `act`, so promise callbacks and renders set off by the
 * timers are done before the next expectation.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Pages of two rows; `last` is the last page; `fail` pages throw. */
function server(last: number, fail: number[] = []) {
  // Records each requested page, including those that then fail, so a test can compare the exact
  // order of requests.
  const asked: number[] = [];
  const fetch = async (page: number): Promise<Page<string>> => {
    asked.push(page);
    if (fail.includes(page)) throw new Error(`page ${page} failed`);
    // With `last` 2, page 1 reports more data and page 2 does not.
    return { items: [`${page}a`, `${page}b`], hasMore: page < last };
  };
  return { asked, fetch };
}

describe('the paged-list contract', () => {
  test('a load reports success and whether more data exists; no more data stops loads; a refresh resets it', async () => {
    const controller = new ZrRefreshController();
    const { asked, fetch } = server(2);
    const list = new PagedList(controller, fetch);
    // Does by hand what the list component does in an effect. No `scrollToTop` is given, so
    // `callRefresh` goes straight to the refresh without the 300 ms scroll.
    controller.attach({ onRefresh: list.onRefresh, onLoad: list.onLoad });

    await act(async () => controller.callRefresh());
    expect(list.items).toEqual(['1a', '1b']);
    expect(controller.headerState).toBe(HeaderState.refreshed);
    await wait(1000); // the finished state stays 1 s, then collapses
    expect(controller.headerState).toBe(HeaderState.idle);

    // The refresh left `page` at 1, so this load asks for page 2, the last one, and its outcome
    // sets no-more-data.
    await act(async () => controller.reachEnd());
    expect(controller.lastLoad).toEqual({ success: true, noMore: true });
    expect(controller.noMore).toBe(true);
    // The callback has resolved, but the footer stays in this state until its 1300 ms completion
    // delay has passed.
    expect(controller.footerState).toBe(FooterState.loaded);
    await wait(1300);
    expect(controller.footerState).toBe(FooterState.idle);
    await act(async () => controller.reachEnd()); // no further loads
    expect(asked).toEqual([1, 2]);

    // The footer is idle again, otherwise `callRefresh` would return at once as busy. Page 1
    // replaces the items and `resetFooter` clears no-more-data.
    await act(async () => controller.callRefresh());
    expect(controller.noMore).toBe(false);
    expect(list.items).toEqual(['1a', '1b']);
    // Without this wait the header would still be in its finished state and `reachEnd` would do
    // nothing.
    await wait(1000);
    await act(async () => controller.reachEnd());
    // The second load asks for page 2 and not 3, because the refresh set `page` back to 1.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
  });

  test('a failed load clears no-more-data and keeps the page; a refresh lasts until its future completes', async () => {
    const controller = new ZrRefreshController();
    // Page 2 fails on every request, so both the load and its retry end in an error.
    const { asked, fetch } = server(5, [2]);
    const list = new PagedList(controller, fetch);
    controller.attach({ onRefresh: list.onRefresh, onLoad: list.onLoad });
    await act(async () => controller.callRefresh());
    await wait(1000);
    // Sets no-more-data directly and then resets it; without the reset `reachEnd` would refuse to
    // load.
    controller.finishLoad({ success: true, noMore: true });
    controller.resetFooter();
    await act(async () => controller.reachEnd());
    // `PagedList` records the failure and throws again; the controller swallows the error, so
    // `reachEnd` still resolves.
    expect(controller.lastLoad).toEqual({ success: false, noMore: false });
    expect(controller.noMore).toBe(false);
    // The page number moves on only after a successful fetch, so the retry below asks for page 2
    // again.
    expect(list.page).toBe(1);
    await wait(1300);
    await act(async () => controller.reachEnd());
    expect(asked).toEqual([1, 2, 2]);

    // The promise's executor assigns this once the refresh callback runs, which TypeScript cannot
    // see, hence the `!`.
    let release!: () => void;
    // `attach` replaces both callbacks, and one left out becomes null, so `onLoad` is passed
    // again.
    controller.attach({ onRefresh: () => new Promise<void>((r) => (release = r)), onLoad: list.onLoad });
    // Not awaited: it resolves only after `release` is called, so waiting here would hang the
    // test.
    void controller.callRefresh();
    // Five times the header's completion delay; that delay starts only after the callback's
    // promise settles, so the state must not change.
    await wait(5000);
    expect(controller.headerState).toBe(HeaderState.refresh);
    await act(async () => release());
    expect(controller.headerState).toBe(HeaderState.refreshed);
    controller.dispose();
  });
});

describe('ZrRefreshList', () => {
  async function mount(controller: ZrRefreshController, onRefresh: () => Promise<void>, onLoad: () => Promise<void>) {
    // The provider supplies the strings that the footer reads while rendering.
    await render(
      <LocalizationScopeContext.Provider value={s}>
        <ZrRefreshList controller={controller} header={new ZrHeader()} footer={new ZrFooter()} onRefresh={onRefresh} onLoad={onLoad}>
          <Text>row</Text>
        </ZrRefreshList>
      </LocalizationScopeContext.Provider>,
    );
  }

  test('pulling 56 refreshes; the footer loads when it comes into view and then shows the no-more text', async () => {
    const controller = new ZrRefreshController();
    const onRefresh = jest.fn(async () => undefined);
    const onLoad = jest.fn(async () => controller.finishLoad({ success: true, noMore: true }));
    await mount(controller, onRefresh, onLoad);
    const list = screen.getByTestId('zr-refresh-list');
    await fireEvent(list, 'touchStart', { nativeEvent: { pageY: 0 } });
    // A downward move counts half: 100 gives a pull of 50, short of the 56 that arms the header.
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: 100 } });
    expect(controller.headerState).toBe(HeaderState.drag); // 50 of 56
    // Another 12 adds 6, which brings the pull to exactly 56; reaching the distance is enough to
    // arm.
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: 112 } });
    expect(controller.headerState).toBe(HeaderState.armed);
    await fireEvent(list, 'touchEnd', { nativeEvent: {} });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await wait(1000);

    // No layout or scroll event is fired here, so the list's viewport stays 0 and its own end
    // check never starts a load; the test calls the controller instead.
    await act(async () => controller.reachEnd());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All content displayed')).toBeOnTheScreen();
    await wait(1300);
    // The footer is idle by now, but no-more-data keeps it open with its text.
    expect(screen.getByText('All content displayed')).toBeOnTheScreen();
  });
});

describe('ZrRefreshRows', () => {
  // The strings serve as data, key, test id and text at once.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
  async function mount(controller: ZrRefreshController, data: string[], o: { onRefresh?: () => Promise<void>; onLoad?: () => Promise<void> } = {}) {
    const view = (d: string[]) => (
      <LocalizationScopeContext.Provider value={s}>
        <ZrRefreshRows
          controller={controller}
          header={new ZrHeader()}
          footer={new ZrFooter()}
          onRefresh={o.onRefresh}
          onLoad={o.onLoad}
          data={d}
          extraData={null}
          keyExtractor={(r) => r}
          renderItem={({ item }) => <Text testID={item}>{item}</Text>}
          empty={<Text testID="no-rows">none</Text>}
        />
      </LocalizationScopeContext.Provider>
    );
    const r = await render(view(data));
    // Renders the same tree with other rows and the same controller, but with a new header and
    // footer object.
    return (d: string[]) => r.rerender(view(d));
  }
  /** A scroll of the rows to `y` (every row 100 high under the test's list measure). */
  const scrollTo = (y: number, content: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('zr-refresh-list-rows'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: 900 } },
      }),
    );

  test('the rows are built near the visible part; at their end the next page loads; a pull refreshes', async () => {
    const controller = new ZrRefreshController();
    const onRefresh = jest.fn(async () => undefined);
    const onLoad = jest.fn(async () => controller.finishLoad({ success: true, noMore: false }));
    await mount(controller, rows(100), { onRefresh, onLoad });
    expect(screen.getByTestId('row 0')).toBeOnTheScreen();
    // Rows far from the visible part are not built, so the last of the hundred is absent.
    expect(screen.queryByTestId('row 99')).toBeNull();
    // At 100 per row, offsets 4000 to 4900 show rows 40 to 48, still far from the end at 10000.
    await scrollTo(4000, 10000);
    expect(screen.getByTestId('row 45')).toBeOnTheScreen();
    expect(onLoad).not.toHaveBeenCalled();
    // 9100 plus the viewport of 900 reaches the end of the content exactly.
    await scrollTo(9100, 10000);
    expect(screen.getByTestId('row 99')).toBeOnTheScreen();
    expect(onLoad).toHaveBeenCalledTimes(1);
    await wait(1300);

    await scrollTo(0, 10000);
    const list = screen.getByTestId('zr-refresh-list');
    await fireEvent(list, 'touchStart', { nativeEvent: { pageY: 0 } });
    // A single move of 112 is halved to 56 and arms the header in one step.
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: 112 } });
    expect(controller.headerState).toBe(HeaderState.armed);
    await fireEvent(list, 'touchEnd', { nativeEvent: {} });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await wait(1000);
    // Clears completion timers that may still be pending.
    controller.dispose();
  });

  test('without rows the face stands under the header; rows replace it', async () => {
    const controller = new ZrRefreshController();
    const show = await mount(controller, []);
    expect(screen.getByTestId('no-rows')).toBeOnTheScreen();
    // The same mounted component gets rows, so this checks the switch from the empty view and not
    // a fresh mount.
    await show(rows(2));
    expect(screen.queryByTestId('no-rows')).toBeNull();
    expect(screen.getByTestId('row 1')).toBeOnTheScreen();
    controller.dispose();
  });
});

describe('header and footer views', () => {
  // Each row gives the footer state, the no-more flag and what must be seen. The last row shows
  // that the flag wins over a running load.
  test.each<[FooterState, boolean, 'text' | 'spinner' | 'nothing']>([
    [FooterState.idle, false, 'nothing'],
    [FooterState.drag, false, 'nothing'],
    [FooterState.armed, false, 'spinner'],
    [FooterState.load, false, 'spinner'],
    [FooterState.loaded, false, 'spinner'],
    [FooterState.done, false, 'spinner'],
    [FooterState.idle, true, 'text'],
    [FooterState.load, true, 'text'],
  ])('footer %s, no more %p: %s', async (state, noMore, shows) => {
    const link = new FooterLink();
    // Set before the first render, so no notification is needed.
    link.state = state;
    link.noMore = noMore;
    await render(
      <LocalizationScopeContext.Provider value={s}>
        <ZrFooterWidget link={link} />
      </LocalizationScopeContext.Provider>,
    );
    // Both checks run for every row: a text row also proves that there is no spinner, and a
    // "nothing" row that there is neither.
    expect(!!screen.queryByText('All content displayed')).toBe(shows === 'text');
    expect(!!screen.queryByTestId('zr-footer-loading')).toBe(shows === 'spinner');
  });

  test('the header shows the pull animation while pulled, the working one after, nothing with no more data', async () => {
    const link = new HeaderLink();
    link.state = HeaderState.drag;
    link.pulledExtent = 30;
    await render(<ZrHeaderWidget link={link} />);
    // The height follows the pull up to 56, so a pull of 30 is 30 high.
    expect(screen.getByTestId('header-motion1')).toHaveStyle({ height: 30 });
    await act(async () => {
      link.state = HeaderState.refresh;
      link.pulledExtent = 56;
      // Assigning the fields tells nobody; this call is what makes the mounted view render again.
      link.notifyListeners();
    });
    expect(screen.queryByTestId('header-motion1')).not.toBeOnTheScreen();
    // The opacity is the extent over 48, capped at 1, so 56 is fully opaque.
    expect(screen.getByTestId('header-motion2')).toHaveStyle({ opacity: 1 });
    await act(async () => {
      // The state is still refresh; the flag alone empties the header.
      link.noMore = true;
      link.notifyListeners();
    });
    expect(screen.getByTestId('zr-header-empty')).toBeOnTheScreen();
  });
});
