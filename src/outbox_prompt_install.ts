// Binds the outbox dialog for every signing road; the dialog loads off the start road the first
// time a road asks, and shows the held transaction as the explainer reads it.
import { OutboxPrompt } from './state/signing/outbox_prompt';
import { explainHeld } from './state/signing/held_explanation';
import type { StateRegistry } from './state/provider';
import { errorMessage } from './helper/error_message';
import { Log } from './helper/logger_settings';

export function installOutboxPrompt(registry: StateRegistry): void {
  OutboxPrompt.bind((entry, offers) => {
    const explanation = explainHeld(entry, registry).catch((e: unknown) => {
      Log.w(`outbox prompt: the held transaction could not be explained: ${errorMessage(e)}`);
      return null;
    });
    return import('./ui/page/common/outbox_prompt').then((m) => m.showOutboxPrompt(entry, offers, explanation));
  });
}
