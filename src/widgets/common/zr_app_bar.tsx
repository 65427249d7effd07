// The top bar of routed pages: leading back or close button, centred title, actions.
import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '../../ui/theme/app_theme';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { AppbarLeading, appbarBackLeading, appbarCloseLeading } from './appbar_leading';
import { ZrText } from './zr_text';

export interface ZrAppBarProps {
  /** A text is drawn in the bar's title style; any other node as it is. */
  title?: React.ReactNode;
  /**
   * Drawn in the given order and keyed by index. An empty list reserves no room beside a centred
   * title, just like a missing one.
   */
  actions?: React.ReactNode[];
  appbarLeading?: AppbarLeading;
  automaticallyImplyLeading?: boolean;
  backgroundColor?: string;
  /** A see-through bar that lets the page show under it. */
  transparent?: boolean;
  centerTitle?: boolean;
  elevation?: number;
  /**
   * Has no effect when the leading is left out; the slot is then 0 wide.
   */
  leadingWidth?: number;
  titleSpacing?: number;
  /**
   * Height of the row without the status-bar inset, which is added above it as padding.
   */
  toolbarHeight?: number;
  /** Leaves out the status-bar inset (a bar inside a sheet or below another header). */
  primary?: boolean;
  testID?: string;
}

export function ZrAppBar(props: ZrAppBarProps) {
  const {
    title,
    actions,
    appbarLeading = AppbarLeading.back,
    automaticallyImplyLeading = true,
    transparent = false,
    primary = true,
  } = props;
  const theme = AppTheme.appBar(ZRTheme.currentMode);
  // Read from the context directly: without a provider the value is null and the top padding falls
  // back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const noLeading = appbarLeading === AppbarLeading.none || !automaticallyImplyLeading;
  const leadingWidth = noLeading ? 0 : (props.leadingWidth ?? 56);
  const height = props.toolbarHeight ?? theme.height;
  const center = props.centerTitle ?? theme.centerTitle;
  const spacing = props.titleSpacing ?? 16;
  // A centred title is inset equally on both sides, by the wider of the two, so it stays in the
  // middle of the bar. With a back button and no actions that is max(56, 0) + 16 = 72 on the left
  // and on the right.
  const side = Math.max(leadingWidth, actions?.length ? 56 : 0) + spacing;
  // `transparent` wins over a `backgroundColor` passed alongside it.
  const background = transparent ? 'transparent' : (props.backgroundColor ?? theme.backgroundColor);
  const elevation = props.elevation ?? theme.elevation;
  // Just strings get the title style and the one-line limit; a node passed as title must style
  // itself.
  const titleNode =
    typeof title === 'string' ? <ZrText data={title} style={theme.titleStyle} maxLines={1} /> : title;
  // `none` is already covered by `noLeading`, so whatever is not `close` here gets the back
  // button.
  const leading = noLeading ? null : appbarLeading === AppbarLeading.close ? appbarCloseLeading() : appbarBackLeading();
  return (
    <View
      testID={props.testID ?? 'zr-app-bar'}
      style={{
        backgroundColor: background,
        paddingTop: primary ? (insets?.top ?? 0) : 0,
        elevation,
        shadowOpacity: elevation > 0 ? 0.15 : 0,
        shadowRadius: elevation,
        shadowOffset: { width: 0, height: elevation / 2 },
      }}
    >
      <View style={{ height, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: leadingWidth, height, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: noLeading ? 0 : 4 }}>
          {leading}
        </View>
        <View
          style={
            center
              ? { position: 'absolute', left: side, right: side, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' }
              : { flex: 1, paddingHorizontal: spacing, justifyContent: 'center' }
          }
        >
          {titleNode}
        </View>
        {center ? <View style={{ flex: 1 }} /> : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', height }}>
          {actions?.map((a, i) => <React.Fragment key={i}>{a}</React.Fragment>)}
        </View>
      </View>
    </View>
  );
}
