// Binds the outbox dialog for the roads that ask without a page of their own (the dApp sheets, the
// swap); the dialog loads off the start road the first time a road asks.
import { OutboxPrompt } from './state/signing/outbox_prompt';

export function installOutboxPrompt(): void {
  OutboxPrompt.bind((entry) => import('./ui/page/common/outbox_prompt').then((m) => m.showOutboxPrompt(entry)));
}
