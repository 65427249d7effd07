// The shared confirmation and message dialog: a card centred on the screen or rising from
// the bottom, with an optional icon, title, message, custom content and one or two buttons.
import React, { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrIcon } from '../common/zr_icon';
import { ZrText } from '../common/zr_text';
import { ZrKit } from '../kit/zr_kit';
import { ModalLayer } from './modal_focus';
import { PopupMenuLayer } from '../menu/menu_helper';

export enum ZRDialogPosition {
  middle = 'middle',
  bottom = 'bottom',
}

export interface ZRDialogOptions {
  content?: string;
  customContent?: React.ReactNode;
  customIconWidget?: React.ReactNode;
  /** Accepted for callers; a dialog stays open in the background either way. */
  dismissWhenEnterBackground?: boolean;
  /** 0, 1, 2: alert, warning, success; 100: `customIconWidget`. */
  iconType?: number;
  noMainStyle?: boolean;
  onHookMainButtonBuilder?: () => React.ReactNode;
  onHookMainButtonClick?: () => Promise<boolean>;
  onMainButtonClick?: () => void;
  onSecondaryButtonClick?: () => void;
  position?: ZRDialogPosition;
  secondaryButtonText?: string;
  showIcon?: boolean;
}

const kIconAssets = ['assets/svg/icon-alert-fill.svg', 'assets/svg/icon-warning-fill.svg', 'assets/svg/checkmark-fill.svg'];
const kAccent = '#24AE8FFF';
const kQuietFill = '#5D677A14';
const kBarrier = '#0000008A';

/** `dismiss`: closed from outside (the app went to the background); no callback runs. */
type CloseResult = 'main' | 'secondary' | 'dismiss' | null;

interface DialogSettings {
  /** The card is the window's width less this. */
  inset: number;
  radius: number;
  titleColor: string;
  contentColor: string;
  background: string;
  mainLabelColor: string;
}

/** The card's look at a position, in the current theme. */
export function dialogSettings(position: ZRDialogPosition): DialogSettings {
  const c = ZRTheme.color;
  return {
    inset: position === ZRDialogPosition.middle ? 54 : 16,
    radius: 24,
    titleColor: c.tcPrimary,
    contentColor: c.tcSecondary,
    background: c.colorBgPopup,
    mainLabelColor: c.tcOnButton,
  };
}

export interface DialogEntry {
  id: number;
  mainButtonText: string;
  title?: string;
  options: ZRDialogOptions;
  position: ZRDialogPosition;
  settings: DialogSettings;
  close: (result: CloseResult) => void;
  /** A caller-drawn overlay in place of the card; it gets the function that closes it. */
  custom?: (close: () => void) => React.ReactNode;
  /** For a custom overlay: whether the back key closes it. */
  closeOnBack?: boolean;
}

let nextId = 1;
let entries: readonly DialogEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

const dialogStore = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  getSnapshot: (): readonly DialogEntry[] => entries,
};

/** The id the next dialog will get: dialogs opened from now on have this id or a higher one. */
export function nextDialogMark(): number {
  return nextId;
}

export class ZRDialog {
  /**
   * Opens the dialog; the returned promise settles once it has closed and the matching
   * callback (`onMainButtonClick` for the main button, else `onSecondaryButtonClick`) ran.
   */
  static show(mainButtonText: string, title?: string, options: ZRDialogOptions = {}): Promise<void> {
    const position = options.position ?? ZRDialogPosition.middle;
    const settings = dialogSettings(position);
    return new Promise<void>((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (result: CloseResult) => {
        if (closed) return;
        closed = true;
        publish(entries.filter((e) => e.id !== id));
        try {
          if (result === 'main') options.onMainButtonClick?.();
          else if (result !== 'dismiss') options.onSecondaryButtonClick?.();
        } finally {
          resolve();
        }
      };
      publish([...entries, { id, mainButtonText, title, options, position, settings, close }]);
    });
  }

  /** The short form: a message, one main button, centred. */
  static showContent(
    content: string,
    mainButtonText: string,
    title?: string,
    options: { iconType?: number; onMainButtonClick?: () => void; showIcon?: boolean } = {},
  ): Promise<void> {
    return ZRDialog.show(mainButtonText, title, { ...options, content });
  }

  /**
   * Shows a full-screen overlay that the caller draws, above the pages (no page is pushed, so
   * the page below is not covered in the navigator's sense). Settles once it has closed.
   */
  static showOverlay(build: (close: () => void) => React.ReactNode, { closeOnBack = false }: { closeOnBack?: boolean } = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        publish(entries.filter((e) => e.id !== id));
        resolve();
      };
      const settings: DialogSettings = { inset: 0, radius: 0, titleColor: '', contentColor: '', background: 'transparent', mainLabelColor: '' };
      publish([...entries, { id, mainButtonText: '', options: {}, position: ZRDialogPosition.middle, settings, close, custom: build, closeOnBack }]);
    });
  }

  /** Closes the topmost dialog or overlay without running its callbacks; false when none is open. */
  static dismissTop(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    top.close('dismiss');
    return true;
  }

  /** How many dialogs are open (for the lifecycle code and tests). */
  static get openCount(): number {
    return entries.length;
  }
}

function DialogButton({
  label,
  fill,
  labelColor,
  onPress,
  testID,
}: {
  label: React.ReactNode;
  fill: string;
  labelColor: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ height: 48, marginHorizontal: 20, borderRadius: ZrKit.buttonRadius, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }}
    >
      {typeof label === 'string' ? (
        <ZrText data={label} style={{ fontSize: 17, fontWeight: '500', lineHeight: 22, color: labelColor }} maxLines={1} />
      ) : (
        label
      )}
    </Pressable>
  );
}

/** The dialog card with its buttons; `entry.close` closes it. */
export function EnhanceOperationDialog({ entry }: { entry: DialogEntry }) {
  const { options, settings, mainButtonText, title } = entry;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const iconType = options.iconType ?? 0;
  const width = useWindowDimensions().width - settings.inset;

  const onMain = async () => {
    if (busyRef.current) return;
    const hook = options.onHookMainButtonClick;
    if (hook && options.onHookMainButtonBuilder) {
      busyRef.current = true;
      setBusy(true);
      let ok = false;
      try {
        ok = (await hook()) === true;
      } catch {
        ok = false;
      }
      if (!mounted.current) return; // closed by the other button meanwhile
      if (!ok) {
        busyRef.current = false;
        setBusy(false);
        return;
      }
    }
    entry.close('main');
  };

  const mainFill = options.noMainStyle ? kQuietFill : kAccent;
  const mainLabel = options.noMainStyle ? kAccent : settings.mainLabelColor;
  return (
    <View
      testID="zr-dialog"
      style={{ width, borderRadius: settings.radius, backgroundColor: settings.background, paddingBottom: 24, overflow: 'hidden' }}
    >
      {options.showIcon ? (
        <View style={{ alignItems: 'center', marginTop: 24, marginBottom: 4 }}>
          {iconType === 100 ? (
            <View style={{ minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' }}>{options.customIconWidget}</View>
          ) : (
            <ZrIcon cIconName={kIconAssets[iconType] ?? kIconAssets[0]} size={36} />
          )}
        </View>
      ) : null}
      {title ? (
        <View style={{ marginTop: options.showIcon ? 12 : 24, paddingHorizontal: 20 }}>
          <ZrText
            data={title}
            style={{ fontSize: 17, fontWeight: '700', lineHeight: 22, color: settings.titleColor }}
            textAlign="center"
            maxLines={3}
            overflow="ellipsis"
          />
        </View>
      ) : null}
      {options.content ? (
        <View style={{ marginTop: title ? 8 : 24, paddingHorizontal: 20 }}>
          <ZrText data={options.content} style={{ fontSize: 13, fontWeight: '400', lineHeight: 18, color: settings.contentColor }} textAlign="center" />
        </View>
      ) : null}
      <View>
        {options.customContent ?? null}
        <View style={{ height: 24 }} />
        <DialogButton
          testID="zr-dialog-main"
          label={busy && options.onHookMainButtonBuilder ? options.onHookMainButtonBuilder() : mainButtonText}
          fill={mainFill}
          labelColor={mainLabel}
          onPress={() => void onMain()}
        />
        {options.secondaryButtonText !== undefined ? (
          <>
            <View style={{ height: 8 }} />
            <DialogButton
              testID="zr-dialog-secondary"
              label={options.secondaryButtonText}
              fill={kQuietFill}
              labelColor={kAccent}
              onPress={() => entry.close('secondary')}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  if (entry.position === ZRDialogPosition.middle) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.middle]}>
        {/* taps on the barrier are refused */}
        <Pressable testID="zr-dialog-barrier" style={StyleSheet.absoluteFill} onPress={() => undefined} accessible={false} focusable={false} tabIndex={-1} />
        <EnhanceOperationDialog entry={entry} />
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom, { paddingBottom: 8 + (insets?.bottom ?? 0) }]}>
      <Pressable testID="zr-dialog-barrier" style={StyleSheet.absoluteFill} onPress={() => entry.close(null)} accessible={false} focusable={false} tabIndex={-1} />
      <EnhanceOperationDialog entry={entry} />
    </View>
  );
}

/** Mount once at the root, above the navigator (and below the toast overlay); it also shows the popup menus. */
/**
 * Draws the open dialogs. With `shownFrom`, only dialogs opened at or after that mark are drawn
 * (and popup menus are not): what was open before stays hidden until the mark is lifted.
 */
export function DialogHost({ shownFrom = null }: { shownFrom?: number | null } = {}) {
  const all = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  const open = useMemo(() => (shownFrom === null ? all : all.filter((e) => e.id >= shownFrom)), [all, shownFrom]);
  useEffect(() => {
    if (open.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = open[open.length - 1];
      // A centred dialog only closes through its buttons; a sheet closes like any sheet.
      if (top.custom) {
        if (top.closeOnBack) top.close('dismiss');
      } else if (top.position === ZRDialogPosition.bottom) top.close(null);
      return true;
    });
    return () => sub.remove();
  }, [open]);
  return (
    <>
      {shownFrom === null ? <PopupMenuLayer /> : null}
      {open.length > 0 ? (
        <View style={[StyleSheet.absoluteFill, { pointerEvents: 'box-none' }]} testID="dialog-host">
          {open.map((e, i) =>
            e.custom ? (
              <ModalLayer key={e.id} active={i === open.length - 1}>
                {e.custom(() => e.close('dismiss'))}
              </ModalLayer>
            ) : (
              <ModalLayer key={e.id} active={i === open.length - 1}>
                <View style={[StyleSheet.absoluteFill, { backgroundColor: kBarrier }]} />
                <DialogLayer entry={e} />
              </ModalLayer>
            ),
          )}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
});
