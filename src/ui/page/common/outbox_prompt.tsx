// The dialog of a signing road whose sender has an unconfirmed transaction on the chain: what the
// held transaction does (as the explainer reads its bytes), and the choices: wait, send its very
// bytes again, speed it up or cancel it at its nonce, or put the new transaction in its place.
// Closing it some other way waits.
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { S } from '../../../generated/l10n';
import type { OutboxChoice } from '../../../state/signing/outbox_prompt';
import type { TxExplanation } from '../../../state/signing/tx_explainer';
import type { OutboxEntry } from '../../../state/signing/tx_outbox';
import { LoadingWidget, PrimaryTextButton, ZRDialog, ZRDialogPosition } from '../../../widgets';
import { TxExplanationView } from '../../../widgets/signing/tx_explanation_view';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

// the hash breaks anywhere, as the platform breaks it, and is copied without inserted characters
const kBreakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : {};

function HeldExplanation({ explanation }: { explanation: Promise<TxExplanation | null> }) {
  const [shown, setShown] = useState<TxExplanation | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void explanation.then((e) => live && setShown(e));
    return () => {
      live = false;
    };
  }, [explanation]);
  if (shown === undefined) return <LoadingWidget size={16} />;
  return shown ? <TxExplanationView explanation={shown} testID="outbox-prompt-explain" /> : null;
}

export function showOutboxPrompt(entry: OutboxEntry, explanation: Promise<TxExplanation | null>): Promise<OutboxChoice> {
  const s = S.current;
  const c = ZRTheme.color;
  const [before, after] = s.outbox_pending_content(entry.nonce.toString(), '\u0000').split('\u0000');
  let choice: OutboxChoice = 'wait';
  const pick = (picked: OutboxChoice) => () => {
    choice = picked;
    ZRDialog.dismissTop();
  };
  const more: [OutboxChoice, string, string][] = [
    ['speedUp', s.outbox_speed_up, 'outbox-speed-up'],
    ['cancel', s.outbox_cancel, 'outbox-cancel'],
    ['replace', s.outbox_replace, 'outbox-replace'],
  ];
  return ZRDialog.show(s.outbox_resend, s.outbox_pending_title, {
    position: ZRDialogPosition.bottom,
    showIcon: true,
    iconType: 1,
    customContent: (
      <View testID="outbox-prompt" style={{ marginTop: 8 }}>
        <ScrollView style={{ maxHeight: 280 }}>
          <Text style={[TextStyles.subHead, { color: c.tcSecondary, textAlign: 'center' }]}>
            {before.trim()}
            {'\n'}
            <Text testID="outbox-prompt-hash" selectable style={[{ color: c.tcPrimary, fontSize: 13, fontFamily: Platform.OS === 'web' ? 'monospace' : undefined }, kBreakAnywhere]}>
              {entry.hash}
            </Text>
            {'\n'}
            {(after ?? '').trim()}
          </Text>
          <HeldExplanation explanation={explanation} />
        </ScrollView>
        <View style={{ marginTop: 8 }}>
          {more.map(([id, text, testID]) => (
            <PrimaryTextButton key={id} testID={testID} text={text} onTap={pick(id)} />
          ))}
        </View>
      </View>
    ),
    secondaryButtonText: s.outbox_wait,
    onMainButtonClick: () => (choice = 'resend'),
  }).then(() => choice);
}
