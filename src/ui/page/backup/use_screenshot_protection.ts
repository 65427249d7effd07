// Protection for as long as a page that shows or takes the phrase exists: capture blocked, a
// notice for screenshots, and the privacy cover while the app is not in the foreground.
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { openSecretScreen } from '../../../state/backup/secret_screen';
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

/** True while the page must lie under its `PrivacyCover`. */
export function useScreenshotProtection(): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const screen = openSecretScreen(showScreenshotWarning);
    screen.subscribe(() => setCovered(screen.covered));
    return () => screen.release();
  }, []);
  return covered;
}
