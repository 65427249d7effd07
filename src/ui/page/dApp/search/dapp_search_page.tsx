// The dApp search page: a search field with Cancel; below it the history while the field is
// empty, else the catalogue dApps whose names hold the text, a "Visit" row for an address and a
// "Search" row for a web search.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { upperInLocale } from '../../../../generated/l10n';
import { useS } from '../../../../generated/use_s';
import { Utility } from '../../../../helper/utility';
import { useNavigator, type NavigatorHandle } from '../../../../router/zr_navigator';
import { openDapp, setBrowserText } from '../../../../state/dapp/dapp_catalogue_open';
import { DAppPublicState, type DAppInfo } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { kWebSearchHost } from '../../../../state/dapp/dapp_url';
import { useWatchState } from '../../../../state/provider';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { kListDrawDistance, SingleInputText, TextEditingController, uniqueKeys, useListExtraData, ZrIcon, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { DappListItem } from '../category/dapp_list_item';
import { trackPageClick } from '../home/dapp_widgets';

/**
 * The typed text is kept in DAppState.searchText, which both the search bar and the area below
 * read, so the two halves need no props between them. Leaving goes through close, which pops the
 * page with a text or with none; gGoDappSearch, waiting on the other side, opens a text it
 * receives. Suggestions and the Visit row close without a text and open their target themselves,
 * so one tap does not open two things.
 */
const kPageId = 'W1DApp_page';
const kSearchIcon = 'assets/svg/icon-search.svg';
const kClearIcon = 'assets/svg/icon-close-fill.svg';
const kClockIcon = 'assets/svg/icon-clock.svg';
const kBookmarkIcon = 'assets/svg/icon-bookmark.svg';
export const kGoogleSearchIcon = 'assets/svg/google_search.svg';
export const kVisitIcon = 'assets/svg/visit-bg.svg';

/** The web-search address of a text, as the browser builds it for a text that is not an address. */
export function webSearchUrl(text: string): string {
  // The encoding keeps characters such as & and # inside the q value; unencoded, a search for
  // "a&b" would look for "a" alone.
  return `https://${kWebSearchHost}/search?q=${encodeURIComponent(text)}`;
}

/** Closes the search page, with the text to open or with none. */
function close(nav: NavigatorHandle, result?: string): void {
  // With nothing to go back to, the call does nothing and the text is dropped.
  if (!nav.canPop()) return;
  // Only undefined means "no result". An empty string would be popped as a text and opened by
  // gGoDappSearch, so callers have to keep it out.
  if (result === undefined) nav.pop();
  else nav.popWith('/DApp/search', result);
}

/**
 * The text lives in three places here: the controller behind the field, the local state that
 * decides on the clear button, and DAppState, which feeds the lists. Handlers that change the text
 * must keep them in step.
 */
function DAppAppSearchBar({ onSearch, onCancel }: { onSearch: (text: string) => void; onCancel: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  const dApp = useWatchState(DAppState);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  // Starts from the text already in DAppState, so the field opens with it filled in. Later changes
  // of that state do not rebuild the controller.
  const [controller] = useState(() => new TextEditingController(dApp.searchText ?? ''));
  const [focused, setFocused] = useState(false);
  // The text Cancel puts back. A ref is enough, because a change to it needs no redraw.
  const saved = useRef('');
  const [text, setText] = useState(dApp.searchText ?? '');

  useEffect(() => {
    // Focuses the field 300 ms after the bar mounts. The cleanup stops the timer when the page
    // closes earlier.
    const timer = setTimeout(() => input.current?.focus(), 300);
    return () => clearTimeout(timer);
  }, []);

  const focusChanged = (has: boolean) => {
    // Runs when focus is gained and when it is lost, so the saved text is the one from the latest
    // focus change, not from the last keystroke.
    saved.current = dApp.searchText ?? '';
    setFocused(has);
  };
  // The clear button needs both focus and some text, so it disappears as soon as the field is
  // blurred.
  const showClear = focused && text !== '';
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: c.colorBg }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}>
        <View style={{ flex: 1, height: 40, borderRadius: 20, backgroundColor: c.colorBgSecondary, justifyContent: 'center', overflow: 'hidden' }}>
          <SingleInputText
            testID="dapp-search-input"
            inputRef={input}
            controller={controller}
            initialText={dApp.searchText ?? ''}
            leading={
              <View style={{ paddingLeft: 12, paddingRight: 6 }}>
                <ZrIcon cIconName={kSearchIcon} size={20} cIconColor={c.tcSecondary} />
              </View>
            }
            trailing={
              showClear ? (
                <Pressable
                  testID="dapp-search-clear"
                  accessibilityRole="button"
                  onPress={() => {
                    // Clears the field, then the local copy that hides this button, then the
                    // shared text, which brings the history back below.
                    controller.setText('');
                    setText('');
                    setBrowserText(dApp, '');
                  }}
                  style={{ paddingHorizontal: 10 }}
                >
                  <ZrIcon cIconName={kClearIcon} size={18} cIconColor={c.tcTertiary} />
                </Pressable>
              ) : null
            }
            hint={s.dapp_search}
            maxLength={200}
            maxLines={1}
            keyboardType="url"
            inputAction="done"
            autocorrect={false}
            height={40}
            padding={{ left: 0 }}
            textStyle={{ minWidth: 0, fontSize: 15, fontWeight: '400' }}
            onFocus={() => focusChanged(true)}
            onBlur={() => focusChanged(false)}
            onChange={(t) => {
              // The field already holds the new text, so just the two copies are updated. The
              // shared one refilters the suggestions on each keystroke.
              setText(t);
              setBrowserText(dApp, t);
            }}
            onSubmitted={(t) => {
              // An empty submit keeps the page open and reports nothing; it also keeps an empty
              // string from reaching close as a result.
              if (t === '') return;
              trackPageClick(kPageId, 'URL_access', { url: t });
              onSearch(t);
            }}
          />
        </View>
        <Pressable
          testID="dapp-search-cancel"
          accessibilityRole="button"
          onPress={() => {
            // Has to come before blur(), which runs focusChanged and overwrites the saved text
            // with the current one. If the field gained focus with "abc" and now holds "abcd",
            // this order restores "abc"; the reverse would keep "abcd".
            setBrowserText(dApp, saved.current);
            input.current?.blur();
            onCancel();
          }}
          style={{ paddingHorizontal: 16, height: '100%', justifyContent: 'center' }}
        >
          <ZrText data={s.cancel} style={[TextStyles.cellOut, { color: c.tcPrimary }]} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the entries in the order given, or a hint when there are none. An entry without a name
 * shows its address alone, and the row keys include the index, so an address may occur twice.
 */
function HistoryView({ history, onTap }: { history: DAppInfo[]; onTap: (entry: DAppInfo) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="dapp-search-history">
      <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 }}>
        <ZrText data={upperInLocale(s.dapp_history_title)} style={[TextStyles.footnoteMedium, { color: c.tcSecondary }]} />
      </View>
      {history.length === 0 ? (
        <View testID="dapp-search-history-empty" style={{ alignItems: 'center', paddingTop: 80 }}>
          <ZrIcon cIconName={kClockIcon} size={48} cIconColor={c.tcTertiary} />
          <View style={{ height: 12 }} />
          <ZrText data={s.dapp_history_content} style={[TextStyles.footnote, { color: c.tcSecondary }]} textAlign="center" />
        </View>
      ) : (
        history.map((h, i) => (
          <Pressable key={`${h.url}-${i}`} testID={`dapp-search-history-${i}`} onPress={() => onTap(h)} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
            <ZrIcon cIconName={h.isBookmarked ? kBookmarkIcon : kClockIcon} size={20} cIconColor={c.tcSecondary} />
            <View style={{ width: 12 }} />
            <View style={{ flex: 1 }}>
              {h.name !== '' ? <ZrText data={h.name} style={[TextStyles.cellOut, { color: c.tcPrimary }]} maxLines={1} /> : null}
              <ZrText data={h.url} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            </View>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * One row for two uses: isSearch picks the label, the icon and the test id, while the caller
 * decides through onTap what happens. The typed text stands between quotes.
 */
function DAppSearchResultItem({ text, onTap, isSearch }: { text: string; onTap: () => void; isSearch: boolean }) {
  const s = useS();
  const c = ZRTheme.color;
  const label = isSearch ? s.dapp_search : s.dapp_index_visit;
  return (
    <Pressable testID={isSearch ? 'dapp-search-web' : 'dapp-search-visit'} accessibilityRole="button" onPress={onTap} style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: pressed ? c.colorFill : undefined })}>
      {isSearch ? <ZrIcon cIconName={kGoogleSearchIcon} size={28} /> : <ZrIcon cIconName={kVisitIcon} size={28} cIconColor={c.tcSecondary} />}
      <View style={{ width: 12 }} />
      {/* the label and the quotes keep their width: only the typed text gives way, with an ellipsis */}
      <ZrText data={`${label} "`} style={[TextStyles.cellOut, { color: c.tcPrimary, flexShrink: 0 }]} maxLines={1} />
      <View style={{ flexShrink: 1 }}>
        <ZrText data={Utility.toCharacterBreakStr(text)} style={[TextStyles.cellOut, { color: c.tcPrimary }]} maxLines={1} />
      </View>
      <ZrText data={'"'} style={[TextStyles.cellOut, { color: c.tcPrimary, flexShrink: 0 }]} maxLines={1} />
    </Pressable>
  );
}

/**
 * Lists the matching catalogue dApps and puts the action rows in the footer, so they follow the
 * last match and are there even when nothing matches. The Visit row depends on dApp.isUrl; the
 * web-search row does not.
 */
function Suggestions({ nav }: { nav: NavigatorHandle }) {
  const dApp = useWatchState(DAppState);
  const pub = useWatchState(DAppPublicState);
  const text = dApp.searchText ?? '';
  // Lower-cased for matching only, so "APP" finds "dApp 3". The rows in the footer use the text as
  // typed, since case can matter in an address.
  const query = text.toLowerCase();
  // Filters again only when the catalogue or the query changes. A dApp without a name counts as an
  // empty name and cannot match a typed text.
  const candidates = useMemo(() => (query === '' ? pub.allDApps : pub.allDApps.filter((d) => (d.name ?? '').toLowerCase().includes(query))), [pub.allDApps, query]);
  // Addresses may repeat or be missing, while the list needs distinct keys. Built from candidates
  // in the same order, so keys[i] belongs to row i.
  const keys = useMemo(() => uniqueKeys(candidates, (d) => d.url ?? ''), [candidates]);
  const extraData = useListExtraData(null);
  // Typing changes neither dependency, so the list keeps the same render function while the
  // candidates change.
  const renderItem = useCallback(
    ({ item: d, index: i }: ListRenderItemInfo<CatalogueDApp>) => (
      <DappListItem
        testID={`dapp-search-result-${i}`}
        image={d.image ?? ''}
        name={d.name ?? ''}
        description={d.desc ?? ''}
        onTap={() => {
          trackPageClick(kPageId, 'Seach_history_click', { dappName: d.name ?? '', url: d.url ?? '' });
          // The search page is closed before the dApp opens, so it is not left above or below what
          // openDapp shows. No text is passed, which leaves gGoDappSearch with nothing to open.
          close(nav);
          openDapp(dApp, { dappData: d });
        }}
      />
    ),
    [dApp, nav],
  );
  // With "handled", a row reacts to the first tap while the keyboard is up; by default that tap
  // would just dismiss the keyboard.
  return (
    <FlashList
      testID="dapp-search-suggestions"
      keyboardShouldPersistTaps="handled"
      data={candidates}
      extraData={extraData}
      keyExtractor={(_d, i) => keys[i]}
      drawDistance={kListDrawDistance}
      renderItem={renderItem}
      ListFooterComponent={
        <>
          {dApp.isUrl(text) ? (
            <DAppSearchResultItem
              text={text}
              isSearch={false}
              onTap={() => {
                // Closes without a result, so the openUrl call below is the only one for this tap.
                close(nav);
                dApp.openUrl(mainNavigatorKey, null);
              }}
            />
          ) : null}
          <DAppSearchResultItem text={text} isSearch onTap={() => close(nav, webSearchUrl(text))} />
        </>
      }
    />
  );
}

/**
 * Derived from the state's own list, so the row type follows a change of that list's items.
 */
type CatalogueDApp = DAppPublicState['allDApps'][number];

/**
 * Switches between history and suggestions by the shared text alone, so typing, clearing and
 * cancelling need no extra signal.
 */
function DAppHistoryArea({ nav }: { nav: NavigatorHandle }) {
  const dApp = useWatchState(DAppState);
  const pub = useWatchState(DAppPublicState);
  // A null text counts as empty. The history is only hidden while there is text, not removed, so
  // it keeps its scroll position; the suggestions are removed when the text is gone.
  const hasText = (dApp.searchText ?? '') !== '';
  return (
    <View style={{ flex: 1 }}>
      <ScrollView keyboardShouldPersistTaps="handled" style={{ flex: 1, display: hasText ? 'none' : 'flex' }}>
        <HistoryView
          history={pub.history}
          onTap={(h) => {
            trackPageClick(kPageId, 'Search_history_clicks');
            // Hands the address back as the page's result, so a history entry opens in the same
            // way as a submitted text.
            close(nav, h.url);
          }}
        />
      </ScrollView>
      {/* built once there is text: a list measured while hidden would not know its size */}
      {hasText ? (
        <View style={{ flex: 1 }}>
          <Suggestions nav={nav} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both halves close the page through the same navigator: a submitted text leaves as the result,
 * and Cancel leaves with none.
 */
export function DAppSearchPage() {
  const c = ZRTheme.color;
  const nav = useNavigator();
  return (
    <View testID="dapp-search-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <DAppAppSearchBar onSearch={(t) => close(nav, t)} onCancel={() => close(nav)} />
      <DAppHistoryArea nav={nav} />
    </View>
  );
}
