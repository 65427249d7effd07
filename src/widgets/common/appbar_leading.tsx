// Leading buttons of the app bar and of sheet headers.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable } from 'react-native';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrIcon } from './zr_icon';

export enum AppbarLeading {
  none = 'none',
  back = 'back',
  close = 'close',
}

export const kIconBack = 'assets/svg/icon-arrow-left.svg';
export const kIconClose = 'assets/svg/icon-close.svg';

/** Asks the nearest navigator to pop; a route that refuses removal stays. */
function useMaybePop(): () => void {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The button can thus be rendered anywhere; there, a press does nothing.
  const navigation = useContext(NavigationContext);
  return () => {
    // Asked at the press and not at render, so the answer fits the stack as it is then.
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

/**
 * The icon is 24 in a box of 48, and the slop widens the touch area by 8 on each side, to 64 where
 * the parent's bounds allow it.
 */
function LeadingButton({ icon, label, testID }: { icon: string; label: string; testID: string }) {
  const pop = useMaybePop();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={pop}
      hitSlop={8}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <ZrIcon cIconName={icon} size={24} cIconColor={ZRTheme.color.tcPrimary} />
    </Pressable>
  );
}

/**
 * A plain function that returns an element: the hook runs inside LeadingButton, so this may be
 * called outside a render, for example while building header options.
 */
export function appbarBackLeading(): React.ReactElement {
  return <LeadingButton icon={kIconBack} label="back" testID="appbar-back" />;
}

export function appbarCloseLeading(): React.ReactElement {
  return <LeadingButton icon={kIconClose} label="close" testID="appbar-close" />;
}

/** The close button of sheet headers. */
export function closeLeading(): React.ReactElement {
  return appbarCloseLeading();
}
