// The secret-phrase box, drawing the controller's pieces with unknown words in the error colour.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Text, TextInput, View, type TextStyle } from 'react-native';
import { kNoOutline, phraseBoxStyle } from '../../../widgets';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';
import type { MnemonicController } from './mnemonic_controller';

const kIsWeb = Platform.OS === 'web';

export function MnemonicInput({ controller, testID = 'mnemonic-input' }: { controller: MnemonicController; testID?: string }) {
  const c = ZRTheme.color;
  const [text, setText] = useState(controller.text);
  // the cursor is set only when the text changed outside the box (a suggestion, a scan)
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const typed = useRef(controller.text);
  useEffect(() => {
    const sync = () => {
      setText(controller.text);
      setSelection(controller.text === typed.current ? undefined : { ...controller.selection });
      typed.current = controller.text;
    };
    controller.addListener(sync);
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);

  const box: TextStyle = { ...phraseBoxStyle(), lineHeight: 24 };
  const spans = controller.buildSpans().map((p, i) => (
    <Text key={i} style={{ color: p.isError ? c.colorError : c.tcPrimary }}>
      {p.text}
    </Text>
  ));
  const onChangeText = (t: string) => {
    typed.current = t;
    controller.typed(t);
  };
  return (
    <View style={{ width: '100%', borderRadius: 12, backgroundColor: c.colorFill }}>
      {/* the web's text box cannot hold styled runs: the runs are drawn under a see-through text
          box laid over them, and give the box its height */}
      {kIsWeb ? (
        <Text testID={`${testID}-spans`} style={[box, { overflow: 'hidden' }]} pointerEvents="none">
          {spans}
          {'\u200b'}
        </Text>
      ) : null}
      <TextInput
        testID={testID}
        value={kIsWeb ? text : undefined}
        selection={selection}
        onSelectionChange={(e) => {
          controller.setSelection(e.nativeEvent.selection);
        }}
        onChangeText={onChangeText}
        autoFocus
        // nothing of the phrase reaches the keyboard's learning, suggestions or autofill
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        autoCapitalize="none"
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        multiline
        maxLength={200}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        keyboardAppearance={ZRTheme.currentMode === ThemeMode.light ? 'light' : 'dark'}
        style={[
          box,
          { textAlignVertical: 'top', color: kIsWeb ? 'transparent' : c.tcPrimary },
          kIsWeb ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, minHeight: undefined, maxHeight: undefined } : null,
          kIsWeb ? ({ caretColor: c.tcPrimary } as unknown as TextStyle) : null,
          kNoOutline,
        ]}
      >
        {kIsWeb ? undefined : spans}
      </TextInput>
    </View>
  );
}
