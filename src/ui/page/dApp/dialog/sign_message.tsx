// The message sheet: a personal message shown as text, typed data shown field by field, one
// signature per approval.
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import type { ChainInfo } from '../../../../models/chain_info';
import { ZrIcon, ZrText, ZRDialog } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import type { TypedDataDocument } from '../../../../state/dapp_request/dapp_request';
import type { PermitExplanation } from '../../../../state/signing/typed_permit';
import { PermitExplanationView } from '../../../../widgets/signing/tx_explanation_view';
import { typedDataLines, type TypedLine } from './message_text';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { ChainRow, contentKeyOf, SheetButtons, SheetCard, SheetHeader, showSheet, useOnceAtATime, type RequestOrigin } from './sign_sheet_frame';

export const kInvalidSignatureInfo = 'Invalid Signature Info';

/** personal_sign with its bytes decoded as UTF-8 (none when they are not text), or an EIP-712 document. */
export type SignMessageContent =
  | { kind: 'personal'; text: string | null }
  | { kind: 'typed'; typedData: TypedDataDocument; /** What a permit grants; none for other typed data. */ permit?: () => Promise<PermitExplanation | null> };

export interface SignMessageProps {
  origin: RequestOrigin;
  chain: ChainInfo;
  message: SignMessageContent;
  approve: Approve;
  onClose: (outcome: SheetOutcome) => void;
  /** A tap outside closes the sheet as rejected. */
  dismissible?: boolean;
}

function TypedLines({ title, list }: { title: string; list: readonly TypedLine[] }) {
  const c = ZRTheme.color;
  return (
    <View style={{ marginBottom: 8 }}>
      <ZrText data={title} style={[TextStyles.footnoteBold, { color: c.tcSecondary, marginBottom: 4 }]} />
      {list.map((l, i) => (
        <View key={i} testID="typed-line" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingLeft: l.depth * 12, marginBottom: 2 }}>
          <ZrText data={`${l.label} `} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} />
          <ZrText testID="typed-line-type" data={`(${l.type})${l.value ? ': ' : ''}`} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
          {l.value ? <ZrText data={l.value} style={[TextStyles.footnote, { color: c.tcPrimary, flexShrink: 1 }, webBreakAll]} /> : null}
        </View>
      ))}
    </View>
  );
}

const webBreakAll = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null;

function MessageBody({ message }: { message: SignMessageContent }) {
  const s = useS();
  const c = ZRTheme.color;
  if (message.kind === 'typed') {
    const typed = typedDataLines(message.typedData);
    return (
      <View testID="sign-message-typed">
        {typed.primaryType ? <ZrText data={typed.primaryType} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 8 }]} /> : null}
        <TypedLines title={s.sign_explain_domain} list={typed.domain} />
        <TypedLines title={s.sign_explain_message} list={typed.message} />
      </View>
    );
  }
  return <ZrText testID="sign-message-text" data={message.text ?? kInvalidSignatureInfo} style={[TextStyles.footnote, { color: c.tcPrimary }]} />;
}

export function SignMessage({ origin, chain, message, approve, onClose, dismissible = false }: SignMessageProps) {
  const s = useS();
  const c = ZRTheme.color;
  const [more, setMore] = useState(false);
  const [permit, setPermit] = useState<PermitExplanation | null>(null);
  const explainPermit = message.kind === 'typed' ? message.permit : undefined;
  useEffect(() => {
    let live = true;
    explainPermit?.().then((p) => live && setPermit(p), () => {});
    return () => {
      live = false;
    };
  }, [explainPermit]);
  const sign = useCallback(async (): Promise<'stay' | 'closed'> => {
    try {
      const r = await approve();
      if (r.kind === 'stay') return 'stay';
      onClose({ kind: 'approved', value: undefined });
    } catch (error) {
      onClose({ kind: 'error', error });
    }
    return 'closed';
  }, [approve, onClose]);
  const { busy, run } = useOnceAtATime(sign);
  const info = (
    <Pressable
      testID="sign-message-info"
      onPress={() => void ZRDialog.show(s.know, s.dapp_sign_message_sign_btn, { content: s.dapp_sign_message_desc })}
    >
      <ZrIcon cIconName="assets/svg/icon-infor-circle.svg" size={20} cIconColor={c.tcSecondary} />
    </Pressable>
  );
  return (
    <SheetCard testID="sign-message" onDismiss={dismissible && !busy ? () => onClose({ kind: 'rejected' }) : undefined}>
      <SheetHeader title={s.dapp_sign_message_title} origin={origin} right={info} />
      <View style={{ marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorBgSecondary }}>
        {permit ? <PermitExplanationView permit={permit} /> : null}
        <ZrText data={s.sign_message_title} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 8 }]} />
        <ScrollView style={{ maxHeight: more ? 480 : 120 }} scrollEnabled={more}>
          <MessageBody message={message} />
        </ScrollView>
        {more ? null : (
          <Pressable testID="sign-message-more" onPress={() => setMore(true)} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <ZrText data={s.sign_message_more} style={[TextStyles.footnoteMedium, { color: c.tcTheme }]} />
            <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={14} cIconColor={c.tcTheme} />
          </Pressable>
        )}
      </View>
      <ChainRow chain={chain} />
      <SheetButtons
        leftTitle={s.cancel}
        rightTitle={s.dapp_sign_message_sign_btn}
        contentKey={contentKeyOf(origin, chain.chainId, message)}
        busy={busy}
        onLeft={() => onClose({ kind: 'rejected' })}
        onRight={run}
      />
    </SheetCard>
  );
}

/** Opens the message sheet on the root navigator; a sheet closed in another way is rejected. */
export function showSignMessage(props: Omit<SignMessageProps, 'onClose'>, signal?: AbortSignal): Promise<SheetOutcome> {
  return showSheet<SheetOutcome>('/DApp/SignMessage', { kind: 'rejected' }, (close) => <SignMessage {...props} onClose={close} />, signal);
}
