// Ending the live WalletConnect sessions (dApp session, then extension pairing) on a user change.
import { Log } from '../../helper/logger_settings';
import { errorMessage } from '../../helper/error_message';

/** What a user change needs of a WalletConnect state. */
export interface WalletConnectSession {
  /** True while the status is `wcConnecting` (a live session). */
  isConnecting(): boolean;
  /** Rejects the session through the state's client; nothing without a client. */
  rejectSession(): Promise<void>;
  /** Returns the state to its idle values and drops its client. */
  reset(): void;
}

/** For each live session: reject it (a failure is logged and ignored), then reset the state. */
export function disconnectSessions(sessions: readonly WalletConnectSession[]): void {
  for (const session of sessions) {
    if (!session.isConnecting()) continue;
    try {
      session.rejectSession().catch((e) => Log.e(`rejectSession ${errorMessage(e)}`));
    } catch (e) {
      Log.e(`rejectSession ${errorMessage(e)}`);
    }
    session.reset();
  }
}
