// Screenshot protection for as long as a page that shows the phrase exists.
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/use_s';
import { screenCapture } from '../../../platform/screen_capture';
import { ZRDialog, ZRDialogPosition } from '../../../widgets';

export function useScreenshotProtection(): void {
  const s = useS();
  const texts = useRef(s);
  texts.current = s;
  const [handle] = useState(() => screenCapture.get().create());
  useEffect(() => {
    const warn = () => {
      const t = texts.current;
      void ZRDialog.show(t.know, t.screen_warning_title, {
        content: t.screen_warning_content,
        showIcon: true,
        iconType: 1,
        position: ZRDialogPosition.middle,
      });
    };
    // from the page's first frame on
    const frame = requestAnimationFrame(() => handle.start(warn));
    return () => {
      cancelAnimationFrame(frame);
      handle.release();
    };
  }, [handle]);
}
