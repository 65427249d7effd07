// Pieces shared by the profile steps: the "Set Later" action, the heading and the save road.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { ZrText } from '../../../widgets';
import { errorMessage } from '../../../helper/error_message';

export const kBrandGreen = '#2DBD96';

export function SetLaterAction({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <Pressable testID="set-later" accessibilityRole="button" onPress={onTap} style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      <ZrText data={s.later} style={[TextStyles.cellOutBold, { color: kBrandGreen }]} maxLines={1} />
    </Pressable>
  );
}

export function StepHeading({ title, content }: { title: string; content: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ marginTop: 16, marginBottom: 24 }}>
      <ZrText data={title} style={[TextStyles.title2, { fontWeight: '700', color: c.tcPrimary }]} />
      <ZrText data={content} style={[TextStyles.subHead, { marginTop: 12, color: c.tcSecondary }]} />
    </View>
  );
}

export interface SaveOutcome {
  ok: boolean;
  /** The display message of a refused or failed save. */
  message?: string;
}

/**
 * One save at a time: a call while one runs is ignored (answers null); the spinner hooks
 * wrap the call; a call that cannot even start answers its error's text.
 */
export class SaveGate {
  private running = false;

  get isSubmitting(): boolean {
    return this.running;
  }

  async run(
    save: () => Promise<{ isSuccess: boolean; errorMsg?: string }>,
    spinner: { show(): void; dismiss(): void },
  ): Promise<SaveOutcome | null> {
    if (this.running) return null;
    this.running = true;
    spinner.show();
    try {
      const r = await save();
      return r.isSuccess ? { ok: true } : { ok: false, message: r.errorMsg };
    } catch (e) {
      return { ok: false, message: errorMessage(e) };
    } finally {
      spinner.dismiss();
      this.running = false;
    }
  }
}
