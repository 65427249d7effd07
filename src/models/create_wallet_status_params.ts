/**
 * Route argument of the wallet-creation step. Held in memory only: never
 * stored, logged or sent.
 */
export class CreateWalletStatusParams {
  constructor(
    /** The secret phrase in clear. */
    readonly mnemonic: string,
    /** The password that wraps the data key and keys the records. */
    readonly password: string,
    /** Every opener sets 1; the creation step does not read it. */
    readonly source: number = 1,
    /** The password is a new biometric secret: the data key is wrapped under it alone. */
    readonly biometric: boolean = false,
  ) {}

  toString(): string {
    return `CreateWalletStatusParams(source: ${this.source})`;
  }

  toJSON(): Record<string, string | number> {
    return { mnemonic: '***', password: '***', source: this.source };
  }
}
