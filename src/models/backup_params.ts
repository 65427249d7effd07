/**
 * Route argument of the backup pages. Held in memory only: never stored,
 * logged or sent.
 */
export class BackupParams {
  constructor(
    /** The secret phrase in clear. */
    readonly mnemonic: string,
    /** Continues the caller's flow after a finished backup; without it the backup returns to the first route. */
    readonly targetCallback?: () => void,
  ) {}

  /** Keeps the phrase out of accidental string conversions and JSON dumps. */
  toString(): string {
    return 'BackupParams(***)';
  }

  toJSON(): Record<string, string> {
    return { mnemonic: '***' };
  }
}
