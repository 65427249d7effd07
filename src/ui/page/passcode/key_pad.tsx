// The on-screen keypad: digits 1 to 9 in three rows, then a blank (number) or "." (decimal),
// "0" and the delete key (a long press empties the entry).
import React from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { dpiScale } from '../../../helper/device_helper';
import { ZrIcon } from '../../../widgets/common/zr_icon';
import { ZrText } from '../../../widgets/common/zr_text';
import { ZRTheme } from '../../theme/zr_theme';
import { InputType, type InputController } from './input_controller';

export const kDeleteIcon = 'assets/svg/icon-arrow-left.svg';
/**
 * The index is the digit: keys[0] is drawn in the last row and keys[1] to keys[9] in the three
 * rows above, so a replacement list must keep this order.
 */
const kDefaultKeys = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** 56 on screens at least 700 high (or of unknown height), else 48, scaled to the screen. */
export function keyHeight(screenHeight: number): number {
  // The negated comparison also catches NaN, which counts as unknown like 0. Before scaling, 700
  // gives 56 and 699 gives 48.
  return dpiScale(!(screenHeight > 0) || screenHeight >= 700 ? 56 : 48);
}

/** What a key press does to the entry. */
export function pressKey(controller: InputController, type: InputType, key: string): void {
  // Number entries skip these rules and take the key as it is. The length and decimal limits are
  // left to addCharacter.
  if (type === InputType.decimal) {
    const entry = controller.currentInput.value;
    if (key === '.') {
      // A second point is dropped silently, without the controller's refusal callback.
      if (entry.includes('.')) return;
      // A point on an empty entry gives "0.", never a bare ".".
      if (entry === '') controller.addCharacter('0');
    } else if (entry === '0') {
      // A lone zero is replaced, not extended: "0" then "5" gives "5", and "0" then "0" stays "0".
      controller.clear();
    }
  }
  controller.addCharacter(key);
}

export interface KeyPadProps {
  controller: InputController;
  inputType?: InputType;
  /** The texts of the keys "0" to "9". */
  keys?: readonly string[];
  /** No key takes a press. */
  disabled?: boolean;
}

export function KeyPad({ controller, inputType = InputType.number, keys = kDefaultKeys, disabled = false }: KeyPadProps) {
  const height = keyHeight(useWindowDimensions().height);
  const c = ZRTheme.color;
  // The label is both the text shown and the text typed, so custom keys also change what enters
  // the controller. The test ID keeps the digit's position instead.
  const key = (label: string, testID: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => pressKey(controller, inputType, label)}
      style={{ flex: 1, height, alignItems: 'center', justifyContent: 'center' }}
    >
      <ZrText data={label} style={{ fontSize: 28, fontWeight: '500', color: c.tcPrimary }} />
    </Pressable>
  );
  // Each number starts a row: 4 gives keys 4, 5 and 6.
  const rows = [1, 4, 7].map((first) => (
    <View key={first} style={{ flexDirection: 'row' }}>
      {[first, first + 1, first + 2].map((i) => key(keys[i], `keypad-key-${i}`))}
    </View>
  ));
  // In number mode an empty cell of equal width takes the point's place, which keeps "0" in the
  // middle column. A long press on delete clears the entry, and Pressable then doesn't also call
  // onPress.
  return (
    <View testID="keypad">
      {rows}
      <View style={{ flexDirection: 'row' }}>
        {inputType === InputType.decimal ? key('.', 'keypad-key-dot') : <View style={{ flex: 1, height }} />}
        {key(keys[0], 'keypad-key-0')}
        <Pressable
          testID="keypad-delete"
          accessibilityRole="button"
          accessibilityLabel="delete"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => controller.removeCharacter()}
          onLongPress={() => controller.clear()}
          style={{ flex: 1, height, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZrIcon cIconName={kDeleteIcon} size={24} cIconColor={c.tcPrimary} />
        </Pressable>
      </View>
    </View>
  );
}
