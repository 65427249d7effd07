// The question a signing road asks when the sender has an unconfirmed transaction on the chain:
// wait for it, send its very bytes again, speed it up or cancel it at its nonce, or put the new
// transaction in its place. The page layer binds the dialog at start.
import type { OutboxEntry } from './tx_outbox';

export type OutboxChoice = 'wait' | 'resend' | 'speedUp' | 'cancel' | 'replace';

export type OutboxPresenter = (entry: OutboxEntry) => Promise<OutboxChoice>;

export class OutboxPrompt {
  private static presenter: OutboxPresenter | null = null;

  static bind(presenter: OutboxPresenter | null): void {
    OutboxPrompt.presenter = presenter;
  }

  /** The user's choice; without a dialog the road waits. */
  static ask(entry: OutboxEntry): Promise<OutboxChoice> {
    return OutboxPrompt.presenter ? OutboxPrompt.presenter(entry) : Promise.resolve('wait');
  }
}
