// The framed text inputs: a one-line field with optional side views and "Next" button, and
// the large box in which a secret phrase is typed.
import React, { useEffect, useState } from 'react';
import { KeyboardTypeOptions, Platform, Pressable, ReturnKeyTypeOptions, StyleProp, TextInput, TextStyle, View } from 'react-native';
import { useS } from '../../generated/use_s';
import { dpiScale } from '../../helper/device_helper';
import type { TextEditingValue } from '../../helper/number_text_input_formatter';
import { withOpacity } from '../../ui/theme/zr_color';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { EdgeInsets, marginOf, paddingOf } from './edge_insets';
import { TextEditingController } from './text_editing_controller';
import { useValidFlag } from './valid_state';
import { ZrText } from './zr_text';

/** Decides what an edit becomes (the slippage field's formatter is one). */
export interface TextInputFormatter {
  /**
   * oldValue is the field before the edit, newValue the proposed edit. Returning oldValue rejects
   * the edit.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The framed box is the input's frame; the browser's focus ring is not drawn. */
export const kNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/** The large secret-phrase box; room on the right for the scan button laid over it. */
export function phraseBoxStyle(): TextStyle {
  // Only the height limits scale with the device; paddings and font size are fixed.
  return { minHeight: dpiScale(98), maxHeight: dpiScale(300), paddingLeft: 16, paddingTop: 16, paddingRight: 52, paddingBottom: 16, fontSize: 17 };
}

/**
 * Light only for the light mode; any other mode gets the dark keyboard.
 */
function keyboardAppearance(): 'light' | 'dark' {
  return ZRTheme.currentMode === ThemeMode.light ? 'light' : 'dark';
}

/** The input's text, kept in step with an optional controller. */
function useControlledText(controller: TextEditingController | undefined, initial: string) {
  // A controller's text wins over initial even when it is empty, since ?? falls through only on
  // null or undefined.
  const [text, setText] = useState(() => controller?.text ?? initial);
  useEffect(() => {
    if (!controller) return;
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    // Effects run after the render, so this picks up text set on the controller before the
    // listener was attached, and the new text when a different controller is passed.
    sync();
    // sync must be the same function that was added, otherwise the old controller would keep
    // updating this field.
    return () => controller.removeListener(sync);
  }, [controller]);
  return [text, setText] as const;
}

export interface SingleInputTextProps {
  initialText?: string;
  onChange?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onButtonTap?: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /**
   * Requires a ValidState above the field; rendering the button without one throws.
   */
  showButton?: boolean;
  controller?: TextEditingController;
  leading?: React.ReactNode;
  trailing?: React.ReactNode;
  hint?: string;
  autoFocus?: boolean;
  inputFormatters?: TextInputFormatter[];
  maxLength?: number;
  /**
   * 1 gives a one-line field of fixed height; above 1 the input is multiline and height is only
   * its minimum.
   */
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Applied to the input only while it is empty; its colour, if set, also replaces the default
   * placeholder colour.
   */
  hintStyle?: TextStyle;
  /** Design units. */
  height?: number;
  inputAction?: ReturnKeyTypeOptions;
  autocorrect?: boolean;
  obscureText?: boolean;
  width?: number;
  /**
   * Goes on the frame; the input inside gets the same id with "-input" added, or "single-input"
   * when none is given.
   */
  testID?: string;
  /** The input itself (to focus or blur it from the page). */
  inputRef?: React.Ref<TextInput>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * A component of its own so that useValidFlag runs only when the button is shown; called in
 * SingleInputText, it would force a ValidState on fields without a button. While the flag is false
 * the press handler is left out and the fill fades to 40 %.
 */
function NextButton({ height, onTap }: { height: number; onTap?: () => void }) {
  const valid = useValidFlag();
  const s = useS();
  const c = ZRTheme.color;
  return (
    <Pressable
      testID="input-next"
      accessibilityRole="button"
      accessibilityState={{ disabled: !valid }}
      onPress={valid ? onTap : undefined}
      style={{
        height,
        marginVertical: 4,
        marginRight: 4,
        paddingHorizontal: 16,
        borderRadius: 12,
        justifyContent: 'center',
        backgroundColor: valid ? c.colorPrimary : withOpacity(c.colorPrimary, 0.4),
      }}
    >
      <ZrText data={s.nextStep} style={{ fontSize: 15, fontWeight: '500', lineHeight: 20, color: c.tcOnButton }} maxLines={1} />
    </Pressable>
  );
}

/**
 * Typed text passes through onChangeText, which formats and shortens it before it is stored and
 * reported. Text set from outside through the controller comes in by useControlledText instead, so
 * it meets neither the formatters nor maxLength and does not fire onChange.
 */
export function SingleInputText(props: SingleInputTextProps) {
  const {
    initialText = '',
    onChange,
    onSubmitted,
    onButtonTap,
    margin,
    padding,
    showButton = false,
    controller,
    leading,
    trailing,
    hint = '',
    autoFocus = false,
    inputFormatters,
    maxLength,
    maxLines = 1,
    keyboardType,
    textStyle,
    hintStyle,
    height = 48,
    inputAction = 'done',
    autocorrect = true,
    obscureText = false,
    width,
    testID,
    inputRef,
    onFocus,
    onBlur,
  } = props;
  const c = ZRTheme.color;
  const [text, setText] = useControlledText(controller, initialText);
  // The caret starts behind the initial text and then follows the input's selection events;
  // formatters receive it as part of the old value.
  const [selection, setSelection] = useState({ start: text.length, end: text.length });
  const h = dpiScale(height);

  const onChangeText = (typed: string) => {
    // The change event carries only text, so the caret of the new value is taken to be at its end.
    let value: TextEditingValue = { text: typed, selection: { start: typed.length, end: typed.length } };
    const old: TextEditingValue = { text, selection };
    // Formatters run in list order, each receiving the previous one's result as the new value,
    // while the old value stays the same for all. Only the final text is used; the selection they
    // return is not applied to the input.
    for (const f of inputFormatters ?? []) value = f.formatEditUpdate(old, value);
    // The cut comes after formatting, so text lengthened by a formatter is limited too. Spreading
    // splits by code point, so a character stored as a surrogate pair counts as one and is not cut
    // in half. With maxLength 4, "123456" becomes "1234".
    const next = maxLength !== undefined ? [...value.text].slice(0, maxLength).join('') : value.text;
    setText(next);
    controller?.setText(next);
    // Compared with the text shown before the edit: if a formatter turns "100" back into "10" in a
    // field showing "10", onChange stays silent, though the controller is still set.
    if (next !== text) onChange?.(next);
  };

  return (
    <View
      testID={testID}
      style={[
        { width, borderRadius: 12, backgroundColor: c.colorFill, flexDirection: 'row', alignItems: 'center' },
        marginOf(margin),
        paddingOf(padding ?? { left: 16 }),
      ]}
    >
      {SingleInputText.widgetList({
        leading,
        trailing,
        button: showButton ? <NextButton height={h} onTap={onButtonTap} /> : null,
        input: (
          <TextInput
            ref={inputRef}
            testID={testID ? `${testID}-input` : 'single-input'}
            onFocus={onFocus}
            onBlur={onBlur}
            value={text}
            onChangeText={onChangeText}
            onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
            onSubmitEditing={() => onSubmitted?.(text)}
            placeholder={hint}
            placeholderTextColor={hintStyle?.color?.toString() ?? c.tcTertiary}
            keyboardType={keyboardType}
            returnKeyType={inputAction}
            autoFocus={autoFocus}
            autoCorrect={autocorrect}
            secureTextEntry={obscureText}
            contextMenuHidden={obscureText}
            maxLength={maxLength}
            multiline={maxLines > 1}
            numberOfLines={maxLines}
            keyboardAppearance={keyboardAppearance()}
            style={[
              { flex: 1, minHeight: h, maxHeight: maxLines > 1 ? undefined : h, paddingLeft: 2, paddingRight: 12, paddingVertical: 0 },
              kNoOutline,
              { fontSize: 17, fontWeight: '500', color: c.tcPrimary },
              text === '' && hintStyle ? hintStyle : null,
              textStyle,
            ]}
          />
        ),
      })}
    </View>
  );
}

/** The row's children: leading view, the input (remaining width), the button, trailing view. */
SingleInputText.widgetList = function widgetList(parts: {
  leading?: React.ReactNode;
  input: React.ReactNode;
  button?: React.ReactNode;
  trailing?: React.ReactNode;
}): React.ReactNode[] {
  // The fixed keys let React recognise the input when a side view or the button comes or goes;
  // without them its position would shift and it could be remounted, losing focus.
  const out: React.ReactNode[] = [];
  if (parts.leading) out.push(<React.Fragment key="leading">{parts.leading}</React.Fragment>);
  out.push(<React.Fragment key="input">{parts.input}</React.Fragment>);
  // A missing part, such as the null passed when showButton is off, adds no child to the row.
  if (parts.button) out.push(<React.Fragment key="button">{parts.button}</React.Fragment>);
  if (parts.trailing) out.push(<React.Fragment key="trailing">{parts.trailing}</React.Fragment>);
  return out;
};

export interface InputTextProps {
  /** The secret-phrase controller of the import page. */
  controller: TextEditingController;
  testID?: string;
}

/** The large secret-phrase box; room on the right for the scan button laid over it. */
export function InputText({ controller, testID = 'input-text' }: InputTextProps) {
  const c = ZRTheme.color;
  // The controller is required here, so the box opens with whatever text it already holds, for
  // example after coming back to the page.
  const [text, setText] = useControlledText(controller, '');
  return (
    <View style={{ width: '100%', borderRadius: 12, backgroundColor: c.colorFill }}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={(t) => {
          // Local state redraws the box and the controller passes the text to its owner. There are
          // no formatters here, and the length limit is left to the input's own maxLength of 200.
          setText(t);
          controller.setText(t);
        }}
        autoFocus
        autoCorrect
        multiline
        maxLength={200}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        keyboardAppearance={keyboardAppearance()}
        style={{
          ...phraseBoxStyle(),
          color: c.tcPrimary,
          textAlignVertical: 'top',
          ...kNoOutline,
        }}
      />
    </View>
  );
}
