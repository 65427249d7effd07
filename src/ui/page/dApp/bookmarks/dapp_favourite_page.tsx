// The current user's bookmarks: a tap opens one; in edit mode rows are deleted or dragged to a
// new place on a working copy, written back (to the state and the database) only by Done.
import React, { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { openDapp } from '../../../../state/dapp/dapp_catalogue_open';
import { DAppPublicState, type DAppInfo } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useReadState } from '../../../../state/provider';
import { useTrackState } from '../../../../state/shell/track_state';
import { ZRDialog, ZRDialogPosition, ZrAppBar, ZrIcon, ZrText, customTitleText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { DAppImage, trackClick, trackPageClick } from '../home/dapp_widgets';

/**
 * Works on `list`, copies of the bookmarks taken when the page mounts. Deleting and dropping
 * change only that list, and Done hands it to `commitFavorites` together with the owner noted at
 * the same mount; leaving earlier discards the edits. A `Row` keeps just its own drag offset and
 * reports a drop as a pair of positions, which `reorder` turns into a new list, or into null when
 * nothing moves.
 */
const kBookmarkIcon = 'assets/svg/icon-bookmark.svg';
export const kDeleteIcon = 'assets/svg/icon_delete_circle.svg';
export const kMoveIcon = 'assets/svg/icon_move.svg';
/**
 * Also the unit that turns a drag distance into a number of rows, so the drawn height and this
 * value must agree.
 */
const kRowHeight = 64;

/**
 * Moves the entry at `from` to the position the list reports as `to` (the gap it was dropped
 * in, counted before the move): a copy of the list, or null when nothing moves.
 */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] | null {
  // Taking the entry out shifts the later ones up by one. In [a, b, c, d], from 0 to gap 3 gives
  // target 2 and the result [b, c, a, d].
  const target = from < to ? to - 1 : to;
  // Both gaps next to the entry leave it in place: from 1, `to` 1 and `to` 2 each give target 1.
  // An empty list has no valid `from` and gives null too.
  if (target === from || from < 0 || from >= list.length) return null;
  const out = [...list];
  const [moved] = out.splice(from, 1);
  // `out` is one shorter by now, so its length is the last free place; a `to` past the end
  // appends.
  out.splice(Math.max(0, Math.min(target, out.length)), 0, moved);
  return out;
}

/**
 * In edit mode the row's tap is off and the two handles appear. Only the move handle carries the
 * pan handlers, so a drag elsewhere still scrolls the list. During a drag the row is merely
 * shifted by `dy` and raised above its neighbours; the order changes on release.
 */
function Row({
  item,
  index,
  count,
  editing,
  onTap,
  onDelete,
  onDrop,
}: {
  item: DAppInfo;
  index: number;
  count: number;
  editing: boolean;
  onTap: () => void;
  onDelete: () => void;
  onDrop: (from: number, to: number) => void;
}) {
  const c = ZRTheme.color;
  const [dy, setDy] = useState(0);
  // The handlers close over these values, so a new index or count needs a new responder. The memo
  // keeps the same one through the renders that `setDy` causes, and with it the running drag
  // distance.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the gesture to the scroll view, which would otherwise take over a
        // vertical drag.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => setDy(g.dy),
        onPanResponderRelease: (_, g) => {
          // Without this, a row dropped back on its own place would stay displaced.
          setDy(0);
          // Rounds to the nearest row and stays within the list. Index 1 of 5 dragged by 150 moves
          // 2.34, so 2 rows, to slot 3; that is reported as gap 4, which `reorder` turns back into
          // 3.
          const slot = Math.max(0, Math.min(count - 1, index + Math.round(g.dy / kRowHeight)));
          // the gap below the row it lands on when moving down, above it when moving up
          onDrop(index, slot > index ? slot + 1 : slot);
        },
        // An interrupted drag snaps back and reports no drop.
        onPanResponderTerminate: () => setDy(0),
      }),
    [index, count, onDrop],
  );
  return (
    <Pressable
      testID={`dapp-bookmark-row-${index}`}
      onPress={editing ? undefined : onTap}
      style={{ height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: c.colorBg, transform: [{ translateY: dy }], zIndex: dy !== 0 ? 2 : 0 }}
    >
      <DAppImage url={item.icon} name={item.name} size={36} radius={10} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        {item.name !== '' ? <ZrText data={item.name} style={[TextStyles.cellOut, { color: c.tcPrimary }]} maxLines={1} /> : null}
        <ZrText data={item.url} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
      </View>
      {editing ? (
        <>
          <Pressable testID={`dapp-bookmark-delete-${index}`} accessibilityRole="button" onPress={onDelete} style={{ padding: 8 }}>
            <ZrIcon cIconName={kDeleteIcon} size={22} />
          </Pressable>
          <View testID={`dapp-bookmark-move-${index}`} {...pan.panHandlers} style={{ padding: 8 }}>
            <ZrIcon cIconName={kMoveIcon} size={22} cIconColor={c.tcSecondary} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

export function DappFavouritePage() {
  const s = useS();
  const c = ZRTheme.color;
  const pub = useReadState(DAppPublicState);
  const dApp = useReadState(DAppState);
  const track = useTrackState();
  // Kept from the mount, so that Done names the user whose bookmarks were copied even if
  // `pub.owner` has changed since.
  const [owner] = useState(() => pub.owner);
  const [editing, setEditing] = useState(false);
  // Copies, so edits do not touch the state's own entries; later changes to the favourites do not
  // reach an open page.
  const [list, setList] = useState<DAppInfo[]>(() => pub.favorites.map((f) => f.copy()));

  const toggle = (
    <Pressable
      key="edit"
      testID={editing ? 'dapp-bookmarks-done' : 'dapp-bookmarks-manage'}
      accessibilityRole="button"
      onPress={() => {
        if (!editing) {
          trackClick(track, 'Manager_btn_click');
          setEditing(true);
          return;
        }
        trackClick(track, 'Finish_btn_click');
        // Passes the whole list, changed or not.
        pub.commitFavorites(list, owner);
        setEditing(false);
      }}
      style={{ paddingHorizontal: 16, height: '100%', justifyContent: 'center' }}
    >
      <ZrText data={editing ? s.dapp_bookmark_finish : s.dapp_bookmark_edit} style={[TextStyles.cellOutMedium, { color: c.tcTheme }]} />
    </Pressable>
  );

  const remove = (item: DAppInfo) => {
    trackPageClick('W1DApp_page', 'Delete_bookmark_click');
    void ZRDialog.show(s.delete, s.dapp_bookmark_remove_title, {
      content: s.dapp_bookmark_remove_content(item.name),
      position: ZRDialogPosition.middle,
      secondaryButtonText: s.cancel,
      onMainButtonClick: () => {
        trackClick(track, 'Delete_btn_click', { dappName: item.name, url: item.url });
        // Matches the object and not its URL or index: of two bookmarks with the same URL only the
        // chosen one goes.
        setList((l) => l.filter((x) => x !== item));
      },
    });
  };
  // Stable between renders, so the rows keep their responders; the updater form of `setList`
  // spares it a dependency on `list`.
  const drop = useCallback(
    (from: number, to: number) => {
      setList((l) => {
        const next = reorder(l, from, to);
        if (next) trackClick(track, 'Sort_btn_move', { dappName: l[from].name, url: l[from].url, position: String(from) });
        // Returning the same list lets React skip the update.
        return next ?? l;
      });
    },
    [track],
  );

  // The toggle stays in the bar when the list is empty, so deleting the last bookmark can still be
  // committed. Row keys join URL and index, which keeps them distinct for repeated URLs.
  return (
    <View testID="dapp-bookmarks-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={customTitleText(s.dapp_bookmark)} actions={[toggle]} />
      {list.length === 0 ? (
        <View testID="dapp-bookmarks-empty" style={{ flex: 1, alignItems: 'center', paddingTop: 120 }}>
          <ZrIcon cIconName={kBookmarkIcon} size={48} cIconColor={c.tcTertiary} />
          <View style={{ height: 12 }} />
          <ZrText data={s.dapp_bookmark_content} style={[TextStyles.footnote, { color: c.tcSecondary }]} textAlign="center" />
        </View>
      ) : (
        <ScrollView scrollEnabled testID="dapp-bookmarks-list">
          {list.map((item, i) => (
            <Row
              key={`${item.url}-${i}`}
              item={item}
              index={i}
              count={list.length}
              editing={editing}
              onTap={() => openDapp(dApp, { dappInfo: item })}
              onDelete={() => remove(item)}
              onDrop={drop}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
