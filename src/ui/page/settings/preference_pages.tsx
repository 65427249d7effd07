// The single-choice preference pages: language, appearance, display currency, default network.
import React, { useState } from 'react';
import { ScrollView, useColorScheme, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ZRTrack } from '../../../helper/zr_track';
import { ChainManager } from '../../../models/chain_manager';
import type { LocalCurrency } from '../../../models/local_currency';
import { useNavigator } from '../../../router/zr_navigator';
import { AppLanguageHelper, AppLocaleState } from '../../../state/shell/app_locale_state';
import { AppThemeState } from '../../../state/shell/app_theme_state';
import { useReadState, useWatchState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { SettingsCheck, SettingsCheckItem, ZrAppBar } from '../../../widgets';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';

/** The currencies the page offers: the server's list without "UAH", in any case. */
export function listedCurrencies(list: readonly LocalCurrency[]): LocalCurrency[] {
  // Both sides are compared in upper case, so "Uah" becomes "UAH" and is dropped. filter builds a
  // new array in the server's order, which leaves the list passed in unchanged; an empty list
  // gives an empty one.
  return list.filter((c) => c.name.toUpperCase() !== 'UAH');
}

/**
 * The frame the four pages share: the app bar stays fixed while the rows given as children scroll
 * below it.
 */
function ChoicePage({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={title} />
      <ScrollView>
        <View style={{ height: 16 }} />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Returns the function the rows call to record a tap. The track state is preferred when there is
 * one; pageId is used just for the fallback to ZRTrack, so it has no effect on the first route.
 */
function useClick(pageId: string) {
  const track = useTrackState();
  return (id: string, props?: Record<string, string>, locationId?: string) => {
    // The properties are copied into a new object, and stay undefined, not empty, when the caller
    // gives none.
    const opts = { otherProperties: props ? { ...props } : undefined, locationId };
    if (track) track.click(id, opts);
    else ZRTrack.click(pageId, id, opts);
  };
}

export function AppLanguagePage() {
  const s = useS();
  const navigator = useNavigator();
  const locale = useWatchState(AppLocaleState);
  const click = useClick('W1Language_settings_page');
  const configs = AppLanguageHelper.languageConfigs;
  // May be missing: the optional chaining below then compares undefined with each tag, and no row
  // is checked.
  const current = AppLanguageHelper.currentLanguage;
  return (
    <ChoicePage title={s.appLanguage} testID="app-language-page">
      {configs.map((c, i) => (
        <SettingsCheck
          key={c.languageTag}
          testID={`language-${c.languageTag}`}
          title={c.title}
          isSelected={current?.languageTag === c.languageTag}
          hasDivider={i < configs.length - 1}
          clickCallback={() => {
            // The position sent is counted from 1 and turned into text: the first row has i = 0
            // and sends "1".
            click('Language_selection_click', { language: c.title }, String(i + 1));
            // The result is not waited for; the page closes straight after the change is asked
            // for.
            locale.changeAppLanguage(c);
            navigator.pop();
          }}
        />
      ))}
    </ChoicePage>
  );
}

export function AppThemePage() {
  const s = useS();
  const navigator = useNavigator();
  const theme = useWatchState(AppThemeState);
  const colorScheme = useColorScheme();
  // While the app follows the system, the light and dark rows stay unchecked even if currentMode
  // is one of those two. Without the !follow tests below, two rows could be checked at once.
  const follow = ZRTheme.followSystem;
  const mode = ZRTheme.currentMode;
  // Each tuple holds the test id, title, subtitle, checked flag and the mode to apply, in the
  // order the map below takes them apart.
  const rows: [string, string, string, boolean, ThemeMode][] = [
    ['theme-system', s.theme_system, s.theme_system_desc, follow, ThemeMode.system],
    ['theme-light', s.theme_light, s.theme_light_desc, !follow && mode === ThemeMode.light, ThemeMode.light],
    ['theme-dark', s.theme_dark, s.theme_dark_desc, !follow && mode === ThemeMode.dark, ThemeMode.dark],
  ];
  return (
    <ChoicePage title={s.app_theme_mode} testID="app-theme-page">
      {rows.map(([id, title, sub, selected, m]) => (
        <SettingsCheckItem
          key={id}
          testID={id}
          title={title}
          subTitle={sub}
          isSelected={selected}
          clickCallback={() => {
            // The device's own scheme goes along with the chosen mode, as read by useColorScheme
            // in this render.
            theme.changeTheme(m, { colorScheme });
            navigator.pop();
          }}
        />
      ))}
    </ChoicePage>
  );
}

/**
 * Rows are matched to the setting by name, while the key adds the index, so two entries with the
 * same name still get different keys: "USD-0" and "USD-3".
 */
export function CurrencyTypePage() {
  const s = useS();
  const navigator = useNavigator();
  const settings = useWatchState(SettingsState);
  const serverConfig = useReadState(ServerConfigState);
  const click = useClick('W1Denomination_currency_settings_Page');
  // read once, when the page is built
  const [currencies] = useState(() => listedCurrencies(serverConfig.currencyList));
  return (
    <ChoicePage title={s.mine_local_currency_title} testID="currency-page">
      {currencies.map((c, i) => (
        <SettingsCheck
          key={`${c.name}-${i}`}
          testID={`currency-${c.name}`}
          title={c.name}
          isSelected={c.name === settings.currency.name}
          hasDivider={i < currencies.length - 1}
          clickCallback={() => {
            click('Denomination_currency_selection_click', { currency: c.name });
            // Hands over the whole LocalCurrency object, not just the name that the check mark is
            // compared by.
            settings.changeCurrencyType(c);
            navigator.pop();
          }}
        />
      ))}
    </ChoicePage>
  );
}

export function DefaultNetworkPage() {
  const s = useS();
  const navigator = useNavigator();
  const settings = useWatchState(SettingsState);
  const click = useClick('W1Default_network_settings_page');
  // A copy taken on the first render, so a chain added to or removed from the manager's list while
  // the page is open does not move the rows. The index in the key and the last-row divider test
  // rely on this fixed array.
  const [chains] = useState(() => [...ChainManager.instance.chainList]);
  return (
    <ChoicePage title={s.mine_dapp_network_title} testID="default-network-page">
      {chains.map((c, i) => (
        <SettingsCheck
          key={`${c.chain}-${i}`}
          testID={`network-${c.chain}`}
          title={c.name}
          isSelected={c.chain === settings.chain}
          hasDivider={i < chains.length - 1}
          clickCallback={() => {
            // The setting is stored and compared by c.chain; c.name is just the label shown in the
            // row.
            settings.changeDefaultNetwork(c.chain);
            click('Default_network_selection_click', { network: c.chain });
            navigator.pop();
          }}
        />
      ))}
    </ChoicePage>
  );
}
