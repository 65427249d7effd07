// The message itself, as the message sheet shows it and, in full, on the statement sheet that its
// "View More" opens above it. Long words and values wrap at the right edge, never cut.
import React from 'react';
import { Platform, Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';
import { useS } from '../../../../generated/use_s';
import type { TypedDataDocument } from '../../../../state/dapp_request/dapp_request';
import { visibleText } from '../../../../helper/visible_text';
import type { TypedExplanation } from '../../../../state/signing/typed_explain';
import { kIconBack, ZrIcon, ZrText } from '../../../../widgets';
import { appFont, TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { typedDataLines, type TypedLine } from './message_text';
import { SheetCard, SheetHeader, showSheet, type RequestOrigin } from './sign_sheet_frame';

export const kInvalidSignatureInfo = 'Invalid Signature Info';

/**
 * personal_sign with its bytes decoded as UTF-8 (none when they are not text, then its bytes as
 * hex), an EIP-712 document (the canonical copy that is signed), or eth_sign with the text shown
 * of its data (never signed).
 */
export type SignMessageContent =
  | { kind: 'personal'; text: string | null; data?: string }
  | { kind: 'ethSign'; text: string }
  | { kind: 'typed'; typedData: TypedDataDocument; /** What the typed data can do; without it the sheet says it could not be explained. */ explain?: () => Promise<TypedExplanation> };

// a word longer than the line breaks between characters (the phones' text views do so already)
const kWrapAnywhere = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;

function line(l: TypedLine): string {
  return `${'  '.repeat(l.depth)}${l.label} (${l.type})${l.value ? `: ${l.value}` : ''}`;
}

/** The message as plain lines of text, as it is measured for the sheet. */
export function messageShownText(message: SignMessageContent): string {
  if (message.kind === 'personal') return message.text !== null ? visibleText(message.text) : [kInvalidSignatureInfo, message.data ?? ''].filter(Boolean).join('\n');
  if (message.kind === 'ethSign') return visibleText(message.text);
  const typed = typedDataLines(message.typedData);
  return [typed.primaryType, ...typed.message.map(line), ...typed.domain.map(line)].filter((l) => l !== '').join('\n');
}

function TypedLines({ title, list }: { title: string; list: readonly TypedLine[] }) {
  const c = ZRTheme.color;
  const primary = [TextStyles.footnoteMedium, appFont('500'), { color: c.tcPrimary }];
  return (
    <View style={{ marginBottom: 8 }}>
      <ZrText data={title} style={[TextStyles.footnoteBold, { color: c.tcSecondary, marginBottom: 4 }]} />
      {list.map((l, i) => (
        <Text key={i} testID="typed-line" style={[TextStyles.footnote, appFont('400'), { color: c.tcPrimary, paddingLeft: l.depth * 12, marginBottom: 2 }, kWrapAnywhere]}>
          <Text style={primary}>{`${l.label} `}</Text>
          <Text testID="typed-line-type" style={{ color: c.tcSecondary }}>{`(${l.type})${l.value ? ': ' : ''}`}</Text>
          {l.value ? <Text>{l.value}</Text> : null}
        </Text>
      ))}
    </View>
  );
}

/** The message: its text (at most `maxLines`, cut with an ellipsis), or the typed fields. */
export function MessageBody({ message, maxLines }: { message: SignMessageContent; maxLines?: number }) {
  const s = useS();
  const c = ZRTheme.color;
  if (message.kind === 'typed') {
    const typed = typedDataLines(message.typedData);
    return (
      <View testID="sign-message-typed">
        {typed.primaryType ? <ZrText data={typed.primaryType} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 8 }, kWrapAnywhere]} /> : null}
        {/* what is signed for first; the domain names the contract it is signed for */}
        <TypedLines title={s.sign_explain_message} list={typed.message} />
        <TypedLines title={s.sign_explain_domain} list={typed.domain} />
      </View>
    );
  }
  return <ZrText testID="sign-message-text" data={messageShownText(message)} style={[TextStyles.footnote, { color: c.tcPrimary }, kWrapAnywhere]} maxLines={maxLines} />;
}

export interface SignMessageInfoProps {
  origin: RequestOrigin;
  message: SignMessageContent;
  onClose: () => void;
}

/** The statement sheet: the whole message, scrollable; the back arrow closes this sheet only. */
export function SignMessageInfo({ origin, message, onClose }: SignMessageInfoProps) {
  const s = useS();
  const c = ZRTheme.color;
  const back = (
    <Pressable testID="sign-message-info-back" onPress={onClose} hitSlop={8}>
      <ZrIcon cIconName={kIconBack} size={24} cIconColor={c.tcPrimary} />
    </Pressable>
  );
  return (
    <SheetCard testID="sign-message-info-sheet" onDismiss={onClose}>
      <SheetHeader title={s.sign_message_title} origin={origin} left={back} />
      <ScrollView testID="sign-message-info-scroll" style={{ maxHeight: 480, marginHorizontal: 24 }} contentContainerStyle={{ paddingBottom: 16 }}>
        <MessageBody message={message} />
      </ScrollView>
    </SheetCard>
  );
}

/**
 * Opens the statement sheet above the message sheet, for the same site (its favicon: no icon of
 * the dApp, no extension badge). Settles when it closes.
 */
export function showSignMessageInfo(props: Omit<SignMessageInfoProps, 'onClose'>): Promise<void> {
  const origin: RequestOrigin = { origin: props.origin.origin, name: props.origin.name, claimed: props.origin.claimed };
  return showSheet<void>('/DApp/SignMessageInfo', undefined, (close) => <SignMessageInfo {...props} origin={origin} onClose={() => close()} />);
}
