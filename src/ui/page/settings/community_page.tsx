// The maker's community channels, opened outside the app, and a warning against scams.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { NoticeHelper } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { SettingsItem, ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { LineIcon } from './line_icons';

/** Title, link and location id of each channel row; the links come from the server's notices. */
export function communityRows(n: NoticeHelper = NoticeHelper.instance): [string, string, string][] {
  // All five rows are returned even when a link is empty. The title does several jobs on the page,
  // as label, React key, part of the test id and tracked community name, so it must be unique and
  // isn't translated. The default argument is evaluated on each call, which means that the links
  // are read from NoticeHelper again whenever the page renders.
  return [
    ['Twitter', n.communityTwitter, '1'],
    ['Discord', n.communityDiscordUrl, '2'],
    ['Telegram', n.communityTelegram, '3'],
    ['Youtube', n.communityYoutube, '4'],
    ['Medium', n.communityMedium, '5'],
  ];
}

export function CommunityPage() {
  const s = useS();
  const track = useTrackState();
  const settings = useReadState(SettingsState);
  const c = ZRTheme.color;
  return (
    <View testID="community-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.mine_association_title} />
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        {communityRows().map(([title, url, location]) => (
          <SettingsItem
            key={title}
            testID={`community-${title}`}
            keyTitle={title}
            keyWidget={<View style={{ marginRight: 10 }}><LineIcon name="channel" size={24} color={c.colorPrimary} /></View>}
            clickCallback={() => {
              // The tap is reported before the link is looked at, so a row without a link still
              // counts. Tapping Discord sends location id 2 and the community name "Discord".
              track?.click('Select_community_click', { locationId: location, otherProperties: { community: title } });
              // An empty link opens nothing and shows no message. Otherwise launchUrl is started
              // and not waited for.
              if (url !== '') void settings.launchUrl(url);
            }}
          />
        ))}
        <View style={{ marginTop: 40, marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorWarnBg }}>
          <ZrText data={s.settings_community_alert_title} style={[TextStyles.bodyBold, { color: c.tcPrimary }]} />
          <ZrText data={s.settings_community_alert_content} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 8 }]} />
        </View>
      </ScrollView>
    </View>
  );
}
