// The browser page's tab, bookmark and history hooks on the catalogue state.
import { useEffect } from 'react';
import { S } from '../../../../generated/l10n';
import type { DAppState } from '../../../../state/dapp/dapp_state';
import { DAppPublicState } from '../../../../state/dapp/dapp_public_state';
import { useTrackState } from '../../../../state/shell/track_state';
import { useWatchState } from '../../../../state/provider';
import { Toast, ZRDialog } from '../../../../widgets';

/**
 * Gives the browser page its tab count and its tab, history and bookmark actions by joining
 * DAppState, which knows the loaded page, with DAppPublicState, which holds the labels and
 * favorites. The hook binds the two in an effect. Tab and history updates are passed straight to
 * DAppState, while bookmark changes are made on the public state and then read back into
 * DAppState.
 */
export interface DAppTabs {
  /** Open tabs (the box shows "1" for none). */
  count: number;
  /**
   * Pass true to store a screenshot with the tab, which needs the page still on screen.
   */
  updateCurrentLabel(isScreenShot: boolean): Promise<void>;
  addHistory(): Promise<void>;
  /** Adds the page to the bookmarks, or asks and removes it. */
  toggleBookmark(): Promise<void>;
}

export function useDAppTabs(dApp: DAppState): DAppTabs {
  const publicState = useWatchState(DAppPublicState);
  const track = useTrackState();
  useEffect(() => {
    // The currentLabel check keeps a repeated run from adding a second tab; activity pages get
    // none here.
    dApp.bindPublicState(publicState);
    // a page opened before the binding existed gets its tab now
    if (!dApp.useActivityStyle && publicState.currentLabel === null) publicState.createCurrentDappLabel(dApp.chainInfo?.chain ?? '', dApp.searchText ?? '');
  }, [dApp, publicState]);

  return {
    count: publicState.labels.length,
    updateCurrentLabel: (isScreenShot) => dApp.updateCurrentLabel(isScreenShot),
    addHistory: () => dApp.addHistory(),
    async toggleBookmark() {
      const url = await dApp.getCurrentUrl();
      const s = S.current;
      if (dApp.isBookmark) {
        track?.trackClick('Delete_bookmark_click');
        // Looked up only to name the bookmark in the dialog; without a name the address is shown.
        // The removal itself uses the url read from the page.
        const entry = publicState.favorites.find((f) => f.url === dApp.searchText);
        await ZRDialog.show(s.delete, s.dapp_bookmark_remove_title, {
          content: s.dapp_bookmark_remove_content(entry?.name || url || ''),
          secondaryButtonText: s.cancel,
          onMainButtonClick: () =>
            void (async () => {
              // Runs only on confirmation. The flag is refreshed after the removal so that the
              // menu offers adding again.
              if (url) await publicState.removeCurrentFavorite(url);
              await dApp.refreshBookMark();
              Toast.showZrSuccess(s.dapp_success);
            })(),
        });
        return;
      }
      track?.trackClick('Add_bookmark_click');
      // Without an address there is nothing to save, so no success toast appears.
      if (!url) return;
      await publicState.addFavorite((await dApp.getCurrentName()) ?? '', url);
      await dApp.refreshBookMark();
      Toast.showZrSuccess(s.dapp_success);
    },
  };
}
