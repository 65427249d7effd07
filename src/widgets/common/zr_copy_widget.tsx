// The copy control: copies a text, stamps the copy for the clipboard wipe, shows "Copied" and
// a check mark until shortly after the toast has gone.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { useS } from '../../generated/use_s';
import { CopyHelper, kCopyCleanMs } from '../../helper/copy_helper';
import { Log } from '../../helper/logger_settings';
import { useTrackState } from '../../state/shell/track_state';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { Toast } from '../toast/toast';
import { ZrIcon } from './zr_icon';

export const kIconCopy = 'assets/svg/icon-copy.svg';
export const kIconCheckmark = 'assets/svg/icon-checkmark.svg';
/** How long the check mark stays after the toast has gone. */
export const kCheckAfterToastMs = 300;

const justify = { start: 'flex-start', center: 'center', end: 'flex-end', spaceBetween: 'space-between' } as const;

export interface ZrCopyWidgetProps {
  data?: string | null;
  /** Empty the clipboard 60 s later, if it still holds `data`. */
  autoClean?: boolean;
  axisAlignment?: keyof typeof justify;
  leading?: React.ReactNode;
  /** Whether the toast has the success icon (the control's own icon shows either way). */
  showIcon?: boolean;
  size?: number;
  subTitle?: string;
  trailing?: React.ReactNode;
  testID?: string;
}

export function ZrCopyWidget({
  data,
  autoClean = false,
  axisAlignment = 'end',
  leading,
  showIcon = true,
  size = 16,
  subTitle,
  trailing,
  testID = 'zr-copy',
}: ZrCopyWidgetProps) {
  const s = useS();
  const track = useTrackState();
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    if (!data) return;
    track?.trackClick('Copy_to_clipboard_click');
    await CopyHelper.copy(data);
    const onDismiss = () =>
      setTimeout(() => {
        if (mounted.current) setCopied(false);
      }, kCheckAfterToastMs);
    if (showIcon) Toast.showZrSuccess(s.backup_copy_success, { subTitle: subTitle ?? '', onDismiss });
    else Toast.showZrToast(s.backup_copy_success, { subTitle: subTitle ?? '', onDismiss });
    if (mounted.current) setCopied(true);
    if (autoClean) {
      // runs also when the control has gone from the screen
      setTimeout(() => void CopyHelper.cleanIfStill(data).catch((e) => Log.e(e)), kCopyCleanMs);
    }
  };

  const c = ZRTheme.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void onPress().catch((e) => Log.e(e))}
      style={{ flexDirection: 'row', justifyContent: justify[axisAlignment], alignItems: 'flex-end' }}
    >
      {leading}
      <ZrIcon
        testID={`${testID}-${copied ? 'copied' : 'copy'}`}
        cIconName={copied ? kIconCheckmark : kIconCopy}
        size={size}
        cIconColor={copied ? c.tcTheme : c.tcSecondary}
      />
      {trailing}
    </Pressable>
  );
}
