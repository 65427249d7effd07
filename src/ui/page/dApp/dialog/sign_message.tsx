// The message sheet: a personal message shown as text, typed data shown field by field below what
// it can do, one signature per approval; eth_sign shown as text, said to be unsupported before
// any tap and refused at Sign with a notice; bytes that are no text shown as hex and not signed.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { TextCalculateHelper } from '../../../../helper/text_calculate_helper';
import type { ChainInfo } from '../../../../models/chain_info';
import { Toast, ZrIcon, ZrText, ZRDialog } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import type { TypedExplanation } from '../../../../state/signing/typed_explain';
import { TypedExplanationView, WarnRow } from '../../../../widgets/signing/typed_explanation_view';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { MessageBody, messageShownText, showSignMessageInfo, type SignMessageContent } from './sign_message_info';
import { ChainRow, contentKeyOf, SheetButtons, SheetCard, SheetHeader, showSheet, useOnceAtATime, type RequestOrigin } from './sign_sheet_frame';

export interface SignMessageProps {
  origin: RequestOrigin;
  chain: ChainInfo;
  message: SignMessageContent;
  /** Asks for the key and signs; none for a kind that is not signed (eth_sign): Sign then shows the notice and closes without a result. */
  approve?: Approve;
  onClose: (outcome: SheetOutcome) => void;
  /** A tap outside closes the sheet as rejected. */
  dismissible?: boolean;
}

/** A message this tall or taller shows five lines and "View More". */
export const kMoreHeight = 110;
// the message box's margins and inner margins
const kBoxInset = 48;
const kLineHeight = 18;

export function SignMessage({ origin, chain, message, approve, onClose, dismissible = false }: SignMessageProps) {
  const s = useS();
  const c = ZRTheme.color;
  const window = useWindowDimensions();
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const shown = messageShownText(message);
  const tall = TextCalculateHelper.boundingTextSize(shown, boxWidth ?? window.width - kBoxInset * 2).height >= kMoreHeight;
  const explained = useTypedExplanation(message);
  // Sign waits for what the typed data can do; bytes that are no text are never signed
  const signable = message.kind === 'typed' ? explained.kind !== 'loading' : message.kind !== 'personal' || message.text !== null;
  const track = origin.track;
  const sign = useCallback(async (): Promise<'stay' | 'closed'> => {
    track?.click('Text_Confirmation_Signature');
    if (!approve) {
      Toast.showZrToast(s.signType_noSupport_tip);
      onClose({ kind: 'rejected' });
      return 'closed';
    }
    try {
      const r = await approve();
      if (r.kind === 'stay') return 'stay';
      onClose({ kind: 'approved', value: undefined });
    } catch (error) {
      onClose({ kind: 'error', error });
    }
    return 'closed';
  }, [approve, onClose, track, s]);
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
      <View style={{ marginHorizontal: kBoxInset / 2, padding: kBoxInset / 2, borderRadius: 12, backgroundColor: c.colorBgSecondary }}>
        {message.kind === 'ethSign' ? (
          <View style={{ marginBottom: 12 }}>
            <WarnRow testID="sign-message-not-supported" text={s.signType_noSupport_tip} />
          </View>
        ) : null}
        {message.kind === 'typed' ? <ExplanationPart state={explained} /> : null}
        <ZrText data={s.sign_message_title} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 8 }]} />
        <View testID="sign-message-box" onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
          {message.kind !== 'typed' ? (
            <MessageBody message={message} maxLines={tall ? 5 : 6} />
          ) : (
            // typed fields cut at five lines' height
            <View style={tall ? { maxHeight: 5 * kLineHeight, overflow: 'hidden' } : null}>
              <MessageBody message={message} />
            </View>
          )}
        </View>
        {tall ? (
          <Pressable
            testID="sign-message-more"
            onPress={() => void showSignMessageInfo({ origin, message })}
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}
          >
            <ZrText data={s.sign_message_more} style={[TextStyles.footnoteMedium, { color: c.tcTheme }]} />
            <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={14} cIconColor={c.tcTheme} />
          </Pressable>
        ) : null}
      </View>
      <ChainRow chain={chain} />
      <SheetButtons
        leftTitle={s.cancel}
        rightTitle={s.dapp_sign_message_sign_btn}
        contentKey={contentKeyOf(origin, chain.chainId, message, explained.kind)}
        rightEnabled={signable}
        busy={busy}
        onLeft={() => {
          track?.click('Text_cancel_signature');
          onClose({ kind: 'rejected' });
        }}
        onRight={run}
      />
    </SheetCard>
  );
}

type Explained = { kind: 'loading' } | { kind: 'done'; explanation: TypedExplanation } | { kind: 'failed' };

/** The typed data's explanation as it settles; a message without an explainer has failed to be explained. */
function useTypedExplanation(message: SignMessageContent): Explained {
  const explain = message.kind === 'typed' ? message.explain : undefined;
  // the settled answer of one explainer; another explainer is loading until it answers
  const [settled, setSettled] = useState<{ of: () => Promise<TypedExplanation>; state: Explained } | null>(null);
  useEffect(() => {
    if (!explain) return;
    let live = true;
    explain().then(
      (explanation) => live && setSettled({ of: explain, state: { kind: 'done', explanation } }),
      () => live && setSettled({ of: explain, state: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [explain]);
  if (!explain) return { kind: 'failed' };
  return settled?.of === explain ? settled.state : { kind: 'loading' };
}

function ExplanationPart({ state }: { state: Explained }) {
  const s = useS();
  const c = ZRTheme.color;
  if (state.kind === 'loading') return <ZrText testID="typed-explain-loading" data={s.sign_explain_loading_typed} style={[TextStyles.footnote, { color: c.tcSecondary, marginBottom: 12 }]} />;
  if (state.kind === 'failed') {
    return (
      <View style={{ marginBottom: 12 }}>
        <WarnRow testID="typed-explain-failed" text={s.sign_explain_failed} />
      </View>
    );
  }
  return <TypedExplanationView explanation={state.explanation} />;
}

/** Opens the message sheet on the root navigator; a sheet closed in another way is rejected. */
export function showSignMessage(props: Omit<SignMessageProps, 'onClose'>, signal?: AbortSignal): Promise<SheetOutcome> {
  return showSheet<SheetOutcome>('/DApp/SignMessage', { kind: 'rejected' }, (close) => <SignMessage {...props} onClose={close} />, signal);
}
