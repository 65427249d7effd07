// The two gas sheets: the tier sheet (the caller's tiers and "Customize") and the custom sheet
// (gas price in Gwei, gas limit and nonce, with the fee shown while typing).
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { dpiScale } from '../../../helper/device_helper';
import type { TextEditingValue } from '../../../helper/number_text_input_formatter';
import { digitsInput, gasPriceInput, GasCustomDraft, weiToGweiText, type GasDraftArgs } from '../../../state/transfer/gas_custom_draft';
import type { FeeConfig } from '../../../state/transfer/transfer_params';
import { TransferTexts } from '../../../state/transfer/transfer_texts';
import { PrimaryButton, SingleInputText, Toast, useKeyboardHeight, ZRDialog, ZrIcon, ZrText, type TextInputFormatter } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

const kAccent = '#2DBD96';

/**
 * A bottom sheet over the pages: barrier (a tap closes it without a result) and the card; with
 * `aboveKeyboard` the card is padded by the keyboard's height so that its fields stay in view.
 */
function Sheet({ children, testID, onClose, aboveKeyboard = false }: { children: React.ReactNode; testID: string; onClose: () => void; aboveKeyboard?: boolean }) {
  // Reads the context directly because useSafeAreaInsets throws without a provider above it; here
  // missing insets simply count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const c = ZRTheme.color;
  // The keyboard's height replaces the safe area inset and is not added to it, since the keyboard
  // already covers that strip. With an inset of 34 and a keyboard of 336 the padding is 336, and
  // 34 again once the keyboard is gone.
  const bottom = aboveKeyboard && keyboard > 0 ? keyboard : (insets?.bottom ?? 0);
  // The barrier fills the whole screen and lies behind the rest because it is drawn first. The
  // flexible spacer pushes the card to the bottom and lets touches through; without pointerEvents
  // none it would swallow taps meant for the barrier.
  return (
    <View style={{ flex: 1, backgroundColor: c.overlay }}>
      <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View style={{ flex: 1, pointerEvents: 'none' }} />
      <View testID={testID} style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingBottom: bottom }}>
        {children}
      </View>
    </View>
  );
}

function SheetHeader({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  const c = ZRTheme.color;
  // The close button is positioned absolutely, so it takes no room in the row and the title stays
  // centred on the full width.
  return (
    <View style={{ height: dpiScale(48), justifyContent: 'center', alignItems: 'center' }}>
      <Pressable testID={`${testID}-close`} onPress={onClose} style={{ position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' }}>
        <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
      </Pressable>
      <ZrText data={title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />
    </View>
  );
}

function FeeTexts({ coin, money, testID }: { coin: string; money: string; testID?: string }) {
  const c = ZRTheme.color;
  // flexShrink lets long amounts give way to the rest of the row, and each text is cut to one
  // line.
  return (
    <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
      <ZrText testID={testID} data={coin} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
      <ZrText data={money} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} />
    </View>
  );
}

/**
 * The string stands for the wish to open the custom sheet. Dismissal is not part of this type; it
 * is expressed by null next to it.
 */
export type GasChoice = FeeConfig | 'custom';

function GasFeeChoose({ list, onDone }: { list: readonly FeeConfig[]; onDone: (choice: GasChoice | null) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // Shared by the tier rows and the custom row. The `as const` parts keep the literal types;
  // widened to string, they would not be accepted as style values.
  const row = { height: dpiScale(72), flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: 16 };
  // Each way out inside the sheet goes through onDone: the barrier and the close button with null,
  // a row with its tier, the last row with 'custom'. The tiers are shown in the order of the list,
  // and their index forms both the key and the test ids, such as gas-tier-0.
  return (
    <Sheet testID="gas-choose" onClose={() => onDone(null)}>
      <SheetHeader title={s.transfer_gas_adjust_title} onClose={() => onDone(null)} testID="gas-choose" />
      <View style={{ height: dpiScale(52), justifyContent: 'center', paddingHorizontal: 16 }}>
        <ZrText data={s.transfer_gas_time_tips} style={[TextStyles.footnote, { color: c.tcSecondary }]} textAlign="center" />
      </View>
      {list.map((tier, i) => (
        <Pressable key={i} testID={`gas-tier-${i}`} onPress={() => onDone(tier)} style={row}>
          <ZrIcon cIconName={tier.icon} size={20} />
          <View style={{ marginLeft: 12, flex: 1 }}>
            <ZrText data={tier.uiSpeedTitle} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
            <ZrText data={tier.uiPredictTime} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} />
          </View>
          <FeeTexts coin={tier.uiFeeCoin} money={tier.uiFeeMoney} testID={`gas-tier-${i}-fee`} />
        </Pressable>
      ))}
      <Pressable testID="gas-tier-custom" onPress={() => onDone('custom')} style={row}>
        <ZrIcon cIconName="assets/svg/icon-set.svg" size={20} cIconColor={c.tcPrimary} />
        <ZrText data={s.transfer_gas_custom} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 12, flex: 1 }]} maxLines={1} />
        <ZrText data={s.transfer_gas_setting_manual} style={[TextStyles.subHead, { color: kAccent, marginRight: 4 }]} />
        <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={12} />
      </Pressable>
      <View style={{ height: 24 }} />
    </Sheet>
  );
}

/** Opens the tier sheet; a tapped tier, "custom", or none when it is dismissed. */
export async function showGasFeeChoose(list: readonly FeeConfig[]): Promise<GasChoice | null> {
  // Starts as null so that a close that bypasses onDone, such as the back button, counts as a
  // dismissal.
  let choice: GasChoice | null = null;
  await ZRDialog.showOverlay(
    (close) => (
      <GasFeeChoose
        list={list}
        onDone={(c) => {
          // The choice has to be stored before close(), because closing is what lets the awaiting
          // function go on and return it.
          choice = c;
          close();
        }}
      />
    ),
    { closeOnBack: true },
  );
  return choice;
}

// ---- the custom sheet ----------------------------------------------------------------------

const gasPriceFormatter: TextInputFormatter = {
  // Rewrites each edit through gasPriceInput and ignores the old value. The cursor goes to the end
  // of the cleaned text, because the old position could lie beyond a text that became shorter; an
  // edit in the middle therefore also moves the cursor to the end.
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = gasPriceInput(next.text);
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** A field that gives way to its row's label and unit. */
const kShrinkInput = { minWidth: 0, width: 0 };

const digitsFormatter: TextInputFormatter = {
  // The counterpart for whole numbers, used by both the gas limit and the nonce, with the same
  // jump of the cursor to the end.
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = digitsInput(next.text);
    return { text, selection: { start: text.length, end: text.length } };
  },
};

export interface CustomGasArgs extends GasDraftArgs {
  /** The confirm button's label. */
  label: string;
  /** A nonce typed earlier; none: the field starts empty and the nonce is read from the node. */
  startNonce: bigint | null;
}

export interface CustomGasResult {
  feeConfig: FeeConfig;
  /** Only a nonce the user typed; none keeps the nonce read from the node. */
  nonce: bigint | null;
}

/**
 * The children are a function: the row builds the label and the unit, and the caller places them
 * inside its input field. Without a trailing text the second argument is null, which is why the
 * limit and nonce rows take only the first.
 */
function InputRow({ label, trailing, children }: { label: string; trailing?: string; children: (leading: React.ReactNode, trailing: React.ReactNode) => React.ReactNode }) {
  const c = ZRTheme.color;
  // The fixed width makes the typed values of all three rows begin at the same place, however long
  // the label is.
  const leading = (
    <View style={{ width: 96 }}>
      <ZrText data={label} style={[TextStyles.subHead, { color: c.tcSecondary }]} maxLines={1} />
    </View>
  );
  const tail = trailing ? (
    <View style={{ paddingRight: 16 }}>
      <ZrText data={trailing} style={[TextStyles.subHead, { color: c.tcSecondary }]} textAlign="right" />
    </View>
  ) : null;
  return <View style={{ marginHorizontal: 16, marginTop: 12 }}>{children(leading, tail)}</View>;
}

function GasFeeCustom({ args, onDone }: { args: CustomGasArgs; onDone: (r: CustomGasResult | null) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // One draft is created when the sheet opens and lives as long as the sheet does. The args are
  // given to it only at that point, so args changed later would not reach the draft.
  const [draft] = useState(() => new GasCustomDraft(args));
  // The draft is changed in place, which React does not notice. Raising this counter forces the
  // render that reads the fee and the nonce checks from it again; the value itself is not used.
  const [, redraw] = useState(0);
  const working = draft.feeConfig;
  // The range error takes precedence over the comparison with the pending nonce, so at most one
  // message stands under the field. 'low' is drawn in the error colour, the other case as a
  // warning. With no typed nonce or no known pending nonce there is nothing to compare, and the
  // message is left out.
  const nonceCheck = draft.nonceCheck;
  const typedNonce = draft.nonce;

  // Closes the sheet only when the draft passes its check. A missing value is reported by a toast;
  // for another reason the sheet just stays open, as with a nonce out of range, which already has
  // its message under the field.
  const save = () => {
    const checked = draft.check();
    if (checked.ok) onDone({ feeConfig: checked.feeConfig, nonce: checked.nonce });
    else if (checked.reason === 'missing') Toast.showZrToast(s.transfer_gas_custom_error);
  };

  // The fields receive their text only as an initial value and report back through onChange, so
  // the draft, not the input, is the source for the fee and for saving. keyboardShouldPersistTaps
  // is needed because the keyboard is up from the start through autoFocus: without it the first
  // tap on save would only put the keyboard away.
  return (
    <Sheet testID="gas-custom" onClose={() => onDone(null)} aboveKeyboard>
      <SheetHeader title={s.transfer_gas_adjust_title} onClose={() => onDone(null)} testID="gas-custom" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: dpiScale(72), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
          <ZrIcon cIconName="assets/svg/icon-set.svg" size={20} cIconColor={c.tcPrimary} />
          <ZrText data={s.transfer_gas_custom} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 12, flex: 1 }]} maxLines={1} />
          <FeeTexts coin={working.uiFeeCoin} money={working.uiFeeMoney} testID="gas-custom-fee" />
        </View>
        <InputRow label="Gas Price" trailing="Gwei">
          {(leading, trailing) => (
            <SingleInputText
              testID="gas-custom-price"
              initialText={weiToGweiText(args.start.gasPrice)}
              leading={leading}
              trailing={trailing}
              keyboardType="decimal-pad"
              textStyle={kShrinkInput}
              inputFormatters={[gasPriceFormatter]}
              maxLength={10}
              autoFocus
              onChange={(t) => {
                // The draft must be updated before the redraw, so that the fee in the header is
                // read from the new price.
                draft.setGasPrice(t);
                redraw((n) => n + 1);
              }}
            />
          )}
        </InputRow>
        <InputRow label="Gas Limit">
          {(leading) => (
            <SingleInputText
              testID="gas-custom-limit"
              initialText={args.start.gasLimit.toString()}
              leading={leading}
              keyboardType="number-pad"
              textStyle={kShrinkInput}
              inputFormatters={[digitsFormatter]}
              maxLength={10}
              onChange={(t) => {
                // The limit enters the fee just as the price does, so this field needs the redraw
                // as well.
                draft.setGasLimit(t);
                redraw((n) => n + 1);
              }}
            />
          )}
        </InputRow>
        <InputRow label="Nonce">
          {(leading) => (
            <SingleInputText
              testID="gas-custom-nonce"
              initialText={args.startNonce?.toString() ?? ''}
              hint={s.sign_explain_nonce_from_node}
              leading={leading}
              keyboardType="number-pad"
              textStyle={kShrinkInput}
              inputFormatters={[digitsFormatter]}
              maxLength={20}
              onChange={(t) => {
                // The redraw here serves the message under the field. The limit of 20 characters
                // leaves room for numbers well above the allowed range, so such a nonce can be
                // typed in full and is then answered by the range message instead of being cut
                // short.
                draft.setNonce(t);
                redraw((n) => n + 1);
              }}
            />
          )}
        </InputRow>
        {!draft.nonceInRange ? (
          <ZrText testID="gas-custom-nonce-range" data={s.sheet_ux_nonce_range} style={[TextStyles.footnote, { color: c.colorError, marginHorizontal: 16, marginTop: 8 }]} />
        ) : nonceCheck !== 'ok' && typedNonce !== null && args.pendingNonce !== null ? (
          <ZrText
            testID={`gas-custom-nonce-${nonceCheck}`}
            data={nonceCheck === 'low' ? TransferTexts.nonceLow(typedNonce, args.pendingNonce) : TransferTexts.nonceHigh(typedNonce, args.pendingNonce)}
            style={[TextStyles.footnote, { color: nonceCheck === 'low' ? c.colorError : c.colorWarn, marginHorizontal: 16, marginTop: 8 }]}
          />
        ) : null}
        <PrimaryButton testID="gas-custom-save" text={args.label} onTap={save} margin={{ top: 24, bottom: 16 }} />
      </ScrollView>
    </Sheet>
  );
}

/** Opens the custom sheet; the working tier and the typed nonce, or none when it is dismissed. */
export async function showGasFeeCustom(args: CustomGasArgs): Promise<CustomGasResult | null> {
  // Null stands for dismissal and remains if the back button closes the overlay without onDone
  // being called.
  let result: CustomGasResult | null = null;
  await ZRDialog.showOverlay(
    (close) => (
      <GasFeeCustom
        args={args}
        onDone={(r) => {
          // Stored before close() for the same reason as in the tier sheet: the await below ends
          // with the closing, and the result is returned right after it.
          result = r;
          close();
        }}
      />
    ),
    { closeOnBack: true },
  );
  return result;
}
