// Binds the outbox dialog for the roads that ask without a page of their own (the dApp sheets, the
// swap); the dialog loads with the modules off the start road the first time a road asks.
import { OutboxPrompt } from './state/signing/outbox_prompt';
import { loadOffStart } from './off_start_loader';

export function installOutboxPrompt(): void {
  OutboxPrompt.bind((entry) => loadOffStart().then((m) => m.showOutboxPrompt(entry)));
}
