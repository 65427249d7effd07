// Screenshot protection for as long as a page that shows the phrase exists.
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { DeviceServices } from '../../../state/shell/device_services';
import { ZRDialog, ZRDialogPosition } from '../../../widgets';

function showScreenshotWarning(): void {
  const s = S.current;
  void ZRDialog.show(s.know, s.screen_warning_title, {
    content: s.screen_warning_content,
    showIcon: true,
    iconType: 1,
    position: ZRDialogPosition.middle,
  });
}

export function useScreenshotProtection(): void {
  const [handle] = useState(() => DeviceServices.screenCaptureProtection());
  useEffect(() => {
    // from the page's first frame on
    const frame = requestAnimationFrame(() => handle.start(showScreenshotWarning));
    return () => {
      cancelAnimationFrame(frame);
      handle.release();
    };
  }, [handle]);
}
