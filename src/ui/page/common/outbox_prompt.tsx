// The dialog of a signing road whose sender has an unconfirmed transaction on the chain: wait for
// it, or send its very bytes again. Closing it some other way waits.
import React from 'react';
import { Platform, Text, View } from 'react-native';
import { S } from '../../../generated/l10n';
import type { OutboxChoice } from '../../../state/signing/outbox_prompt';
import type { OutboxEntry } from '../../../state/signing/tx_outbox';
import { ZRDialog, ZRDialogPosition } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

// the hash breaks anywhere, as the platform breaks it, and is copied without inserted characters
const kBreakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : {};

export function showOutboxPrompt(entry: OutboxEntry): Promise<OutboxChoice> {
  const s = S.current;
  const c = ZRTheme.color;
  const [before, after] = s.outbox_pending_content(entry.nonce.toString(), '\u0000').split('\u0000');
  let choice: OutboxChoice = 'wait';
  return ZRDialog.show(s.outbox_resend, s.outbox_pending_title, {
    position: ZRDialogPosition.bottom,
    showIcon: true,
    iconType: 1,
    customContent: (
      <View testID="outbox-prompt" style={{ marginTop: 8 }}>
        <Text style={[TextStyles.subHead, { color: c.tcSecondary, textAlign: 'center' }]}>
          {before.trim()}
          {'\n'}
          <Text testID="outbox-prompt-hash" selectable style={[{ color: c.tcPrimary, fontSize: 13, fontFamily: Platform.OS === 'web' ? 'monospace' : undefined }, kBreakAnywhere]}>
            {entry.hash}
          </Text>
          {'\n'}
          {(after ?? '').trim()}
        </Text>
      </View>
    ),
    secondaryButtonText: s.outbox_wait,
    onMainButtonClick: () => (choice = 'resend'),
  }).then(() => choice);
}
