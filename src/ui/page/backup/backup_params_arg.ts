// The route argument of the backup pages: a `BackupParams`, or the plain `{ mnemonic }` object
// that the verified road to the phrase passes.
import { BackupParams } from '../../../models/backup_params';
import type { RouteSettings } from '../../../router/route_types';

export function backupParamsArg(s: RouteSettings): BackupParams {
  const v = s.arguments;
  if (v instanceof BackupParams) return v;
  if (v !== null && typeof v === 'object' && typeof (v as { mnemonic?: unknown }).mnemonic === 'string') {
    const { mnemonic, targetCallback } = v as { mnemonic: string; targetCallback?: unknown };
    return new BackupParams(mnemonic, typeof targetCallback === 'function' ? (targetCallback as () => void) : undefined);
  }
  throw new TypeError(`Route ${s.name ?? '?'}: expected BackupParams`);
}
