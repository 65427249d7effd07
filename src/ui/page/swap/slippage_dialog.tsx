// The slippage sheet: three presets or a custom value from 0 to 50 %.
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, TextInput, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { slippageInput, slippageOutOfRange } from '../../../state/swap/swap_list';
import type { SwapState } from '../../../state/swap/swap_state';
import { PrimaryButton, PrimaryTextButton, ZRDialog, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { kBrandGreen, Sheet, SheetHeader } from './swap_widgets';

/**
 * Each pair is the label shown and the plain number text given to setSlippage, without the percent
 * sign. The place in this array matters too: selected holds an index into it.
 */
const kPresets = [
  ['0.5%', '0.5'],
  ['2%', '2'],
  ['3%', '3'],
] as const;

/**
 * Edits a local draft and writes it to swap on confirm or reset. Closing the sheet by its header
 * or with the back action leaves the slippage in swap as it was, and a tap on the barrier is set
 * not to dismiss it.
 */
export function SlippageDialog({ swap, onClose }: { swap: SwapState; onClose: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // Index 1 is the "2%" preset and must agree with the "2" that value starts with; if the presets
  // are reordered, both have to change together.
  const [selected, setSelected] = useState(1);
  // The number text that confirm will write. It is kept apart from custom, the raw text of the
  // field, because a half-typed or out-of-range entry must not become the slippage.
  const [value, setValue] = useState('2');
  const [custom, setCustom] = useState('');
  const [outOfRange, setOutOfRange] = useState(false);

  const onText = (next: string) => {
    // slippageInput gets the old and the new text and decides what the field holds. The TextInput
    // is controlled by custom, so what it returns is what the user sees, whatever was typed.
    const text = slippageInput(custom, next);
    setCustom(text);
    // An emptied field is no number, so value keeps its last accepted entry.
    if (text === '') return;
    const out = slippageOutOfRange(text);
    setOutOfRange(out);
    // Just an in-range entry reaches value. After "3", an entry of "60" is out of range: the
    // border turns red, confirm is disabled and value is still "3".
    if (!out) setValue(text);
  };

  return (
    <Sheet testID="slippage-dialog" onClose={onClose} dismissOnBarrier={false}>
      <KeyboardAvoidingView behavior="padding">
        <SheetHeader title={s.swap_slippage_title} onClose={onClose} testID="slippage" />
        <ZrText data={s.swap_slippage_info} style={[TextStyles.footnote, { color: c.tcSecondary, marginHorizontal: 16 }]} />
        <View style={{ flexDirection: 'row', marginHorizontal: 12, marginTop: 16 }}>
          {kPresets.map(([label, v], i) => (
            <Pressable
              key={label}
              testID={`slippage-preset-${v}`}
              onPress={() => {
                setSelected(i);
                setValue(v);
              }}
              style={{ flex: 1, marginHorizontal: 4, height: 40, borderRadius: 8, borderWidth: 1, borderColor: selected === i ? kBrandGreen : c.colorLine, alignItems: 'center', justifyContent: 'center' }}
            >
              <ZrText data={label} style={[selected === i ? TextStyles.subHeadMedium : TextStyles.subHead, { color: selected === i ? c.tcPrimary : c.tcSecondary }]} />
            </Pressable>
          ))}
          <View style={{ flex: 1.4, marginHorizontal: 4, height: 40, borderRadius: 8, borderWidth: 1, borderColor: outOfRange ? c.colorError : c.colorLine, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
            <TextInput
              testID="slippage-custom"
              value={custom}
              onChangeText={onText}
              placeholder="0-50"
              placeholderTextColor={c.tcTertiary}
              keyboardType="decimal-pad"
              maxLength={5}
              style={[TextStyles.subHead, { flex: 1, color: c.tcPrimary, minWidth: 0, outlineStyle: 'none' } as never]}
            />
            <ZrText data="%" style={[TextStyles.subHead, { color: c.tcSecondary }]} />
          </View>
        </View>
        <View style={{ height: 24, justifyContent: 'center', marginHorizontal: 16 }}>
          {outOfRange ? <ZrText testID="slippage-range" data={s.swap_slippage_range} style={[TextStyles.footnote, { color: c.colorError }]} textAlign="right" /> : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 16 }}>
          <PrimaryTextButton
            testID="slippage-reset"
            text={s.reset}
            onTap={() => {
              // Writes the default straight to swap and closes, without passing through the draft;
              // it is the same "2" the sheet opens with.
              swap.setSlippage('2');
              onClose();
            }}
          />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <PrimaryButton
              testID="slippage-confirm"
              text={s.confirm}
              enabled={!outOfRange}
              onTap={() => {
                swap.setSlippage(value);
                onClose();
              }}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

/**
 * The choice is written into swap by the sheet itself, so the promise carries no result, and a
 * caller that needs the new slippage reads it from swap.
 */
export async function showSlippageDialog(swap: SwapState): Promise<void> {
  await ZRDialog.showOverlay((close) => <SlippageDialog swap={swap} onClose={close} />, { closeOnBack: true });
}
