/** @jest-environment node */
import { Log } from '../../helper/logger_settings';
import { sessionOf } from './account_manage_hooks';
import { disconnectSessions } from '../walletconnect/wallet_connect_sessions';

test('a live session is rejected (its failure only logged), reset and its client dropped; an idle one is left', async () => {
  const logs: string[] = [];
  Log.setEnabled(true);
  Log.setSink((_l, line) => logs.push(line));
  const calls: string[] = [];
  const live = {
    status: 'wcConnecting',
    client: { rejectSession: () => (calls.push('reject'), Promise.reject(new Error('relay gone'))) } as { rejectSession(): Promise<void> } | null,
    resetWalletConnectData() {
      calls.push('reset');
      this.status = 'wcRequestLoading';
    },
  };
  const idle = { status: 'wcInitialConnect', client: { rejectSession: async () => void calls.push('idle reject') }, resetWalletConnectData: () => calls.push('idle reset') };

  disconnectSessions([sessionOf(live), sessionOf(idle)]);
  await new Promise((r) => setTimeout(r, 0));

  expect(calls).toEqual(['reject', 'reset']);
  expect(live.client).toBeNull();
  expect(idle.client).not.toBeNull();
  expect(logs.some((l) => l.includes('relay gone'))).toBe(true);
  Log.resetSink();
});
