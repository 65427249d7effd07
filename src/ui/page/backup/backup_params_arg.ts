// Route arguments of the backup pages: a `BackupParams`, or the plain `{ mnemonic }` object that
// the verified road to the phrase passes; a cloud record, or its plain map with its address.
import { BackupParams } from '../../../models/backup_params';
import { isPlainMap, typeError, type RouteSettings } from '../../../router/route_types';
import { CloudItem } from '../../../helper/cloud/cloud_item';

export function backupParamsArg(s: RouteSettings): BackupParams {
  const v = s.arguments;
  if (v instanceof BackupParams) return v;
  if (isPlainMap(v) && typeof v.mnemonic === 'string') {
    const callback = v.targetCallback;
    return new BackupParams(v.mnemonic, typeof callback === 'function' ? () => void callback() : undefined);
  }
  throw typeError(s.name, 'BackupParams', v);
}

/** One cloud record of route `name`; a map must hold every member of the record as a text, and `address`. */
export function cloudItemOf(name: string | null, v: unknown): CloudItem {
  if (v instanceof CloudItem) return v;
  if (isPlainMap(v) && typeof v.address === 'string') return CloudItem.fromMap(v.address, v);
  throw typeError(name, 'CloudItem', v);
}
