// The user's push switches at the backend: one master switch and one per notification kind.
import React, { useEffect, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useReadState, useWatchState } from '../../../state/provider';
import { DeviceServices } from '../../../state/shell/device_services';
import { PushState } from '../../../state/shell/push_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { LoadingState, LoadingWidget, PrimaryZrButton, Toast, ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { BasePage, useBasePageState } from '../base_page';
import { LineIcon } from './line_icons';

/**
 * Both types are derived from PushState, so a change to the status model there shows up here as a
 * type error. NonNullable strips the optional levels on the way to the element type of
 * pushSubInfo.
 */
type Tree = NonNullable<PushState['pushStatus']>['data'];
type Kind = NonNullable<NonNullable<Tree>['pushSubInfo']>[number];

/**
 * Replaces the switches while notifications are disabled for the app. The button only opens the
 * system settings. The guide goes away when notificationEnabled changes in SettingsState, which
 * the page watches.
 */
function Guide() {
  const s = useS();
  const track = useTrackState();
  const c = ZRTheme.color;
  return (
    <View testID="notification-guide" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
      <LineIcon name="bell" size={96} color={c.colorPrimary} />
      <ZrText data={s.settings_open_notify} style={[TextStyles.title3Medium, { color: c.tcPrimary, marginTop: 24 }]} textAlign="center" />
      <ZrText data={s.settings_open_notify_hint} style={[TextStyles.cellOut, { color: c.tcSecondary, marginTop: 12 }]} textAlign="center" />
      <View style={{ alignSelf: 'stretch', marginTop: 32 }}>
        <PrimaryZrButton
          testID="notification-activate"
          text={s.settings_open_notify_action}
          onTap={() => {
            track?.click('Enable_push-guided_clicks');
            DeviceServices.openNotificationSettings();
          }}
        />
      </View>
    </View>
  );
}

export function NotificationSettingPage() {
  const s = useS();
  const push = useReadState(PushState);
  const settings = useWatchState(SettingsState);
  const page = useBasePageState();
  // Starts from the status PushState already holds, so a return visit can show the switches
  // without the spinner.
  const [tree, setTree] = useState<Tree | undefined>(push.pushStatus?.data);
  const c = ZRTheme.color;

  useEffect(() => {
    // The subject is subscribed before the request starts, so a status published by that request
    // isn't missed. The request's own subscription handles no values, which makes the subject the
    // single source of updates to the tree.
    const sub = push.pushStatusSubject.subscribe((value) => page.setState(() => setTree(value.data)));
    // The empty handler is needed because RxJS reports an error without a handler as uncaught.
    const fetch = push.getPushStatus().subscribe({ error: () => {} });
    return () => {
      sub.unsubscribe();
      fetch.unsubscribe();
    };
  }, [push, page]);

  // Runs one change at the backend and shows its progress on the page. A reply with code 200
  // counts as success; any other code or a thrown error counts as failure. It never touches the
  // tree: switches move only when a new status comes through the subject, so a failed change
  // leaves them in place. The toast appears only for thrown errors, and only the kind switches ask
  // for it.
  const run = async (change: () => Promise<{ code: number }>, timeoutToast: boolean) => {
    page.setLoadingStatue(LoadingState.loading);
    try {
      const reply = await change();
      page.setLoadingStatue(reply.code === 200 ? LoadingState.success : LoadingState.fail);
    } catch {
      page.setLoadingStatue(LoadingState.fail);
      if (timeoutToast) Toast.showZrToast(s.net_rep_timeout);
    }
  };

  // The strict comparison makes a missing tree or flag count as off.
  const master = tree?.pushAllStatus === true;
  // With the master off, each kind is dimmed, disabled and shown as off, while its own status
  // stays unchanged in the tree. A kind with status true reappears as on once the master is back.
  // The handler passes the kind itself and not the new switch value. The index in the key keeps
  // rows distinct if a push type repeats.
  const row = (kind: Kind, i: number) => (
    <View key={`${kind.pushType}-${i}`} testID={`push-kind-${i}`} style={{ height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, opacity: master ? 1 : 0.4 }}>
      <View style={{ flex: 1 }}>
        <ZrText data={kind.pushTitle} style={[TextStyles.cellOutMedium, { color: c.tcPrimary }]} maxLines={1} />
        <ZrText data={kind.pushSummary} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} maxLines={2} />
      </View>
      <Switch
        testID={`push-kind-switch-${i}`}
        value={master && kind.status}
        disabled={!master}
        onValueChange={() => void run(() => push.modifyChildPushStatus(kind), true)}
        trackColor={{ true: c.colorPrimary, false: c.colorFill }}
      />
    </View>
  );

  let body: React.ReactNode;
  // Checked before the tree, so the guide wins even when the status has already loaded. Only an
  // explicit false leads there; an undetermined value goes on to the spinner or the switches.
  if (settings.notificationEnabled === false) body = <Guide />;
  else if (!tree) body = <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><LoadingWidget size={32} /></View>;
  else
    body = (
      <ScrollView>
        <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
          <ZrText data={s.push_switch_desc} style={[TextStyles.bodyBold, { color: c.tcPrimary, flex: 1 }]} />
          <Switch
            testID="push-master-switch"
            value={master}
            onValueChange={(v) => void run(() => push.modifyRootPushStatus(v), false)}
            trackColor={{ true: c.colorPrimary, false: c.colorFill }}
          />
        </View>
        <View style={{ height: 0.5, backgroundColor: c.colorLine, marginHorizontal: 16 }} />
        <ZrText data={s.push_switch_child_desc} style={[TextStyles.footnote, { color: c.tcSecondary, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 }]} />
        {(tree.pushSubInfo ?? []).map(row)}
      </ScrollView>
    );
  return (
    <View testID="notification-setting-page" style={{ flex: 1 }}>
      <BasePage state={page} appBar={<ZrAppBar title={s.mine_system_notification_title} />} body={body} />
    </View>
  );
}
