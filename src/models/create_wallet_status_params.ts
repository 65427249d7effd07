/**
 * Route argument of the wallet-creation step. Held in memory only: never
 * stored, logged or sent.
 */
export class CreateWalletStatusParams {
  constructor(
    /** The secret phrase in clear. */
    readonly mnemonic: string,
    /** The password that wraps the data key (the passcode, or the vault password in force). */
    readonly password: string,
    /** Every opener sets 1; the creation step does not read it. */
    readonly source: number = 1,
    /** A new biometric secret: the data key is wrapped under it too (biometric unlock). */
    readonly biometricSecret: string | null = null,
  ) {}

  toString(): string {
    return `CreateWalletStatusParams(source: ${this.source})`;
  }

  toJSON(): Record<string, string | number> {
    return { mnemonic: '***', password: '***', source: this.source };
  }
}
