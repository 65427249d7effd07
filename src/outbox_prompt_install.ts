// Binds the outbox dialog for every signing road; the dialog loads off the start road the first
// time a road asks, and shows the held transaction as the explainer reads it.
import { OutboxPrompt } from './state/signing/outbox_prompt';
import type { StateRegistry } from './state/provider';
import { errorMessage } from './helper/error_message';
import { Log } from './helper/logger_settings';

export function installOutboxPrompt(registry: StateRegistry): void {
  OutboxPrompt.bind((entry) => {
    // the explainer loads off the start road with the dialog
    const explanation = import('./state/signing/held_explanation').then((m) => m.explainHeld(entry, registry)).catch((e: unknown) => {
      Log.w(`outbox prompt: the held transaction could not be explained: ${errorMessage(e)}`);
      return null;
    });
    return import('./ui/page/common/outbox_prompt').then((m) => m.showOutboxPrompt(entry, explanation));
  });
}
