import { AppState } from './app_state';

/** The current user's wallets and the private-key custody. */
export class WalletsState extends AppState {
  private verifying = false;

  async isBackUp(): Promise<boolean> {
    return true;
  }

  /** Null while an earlier verification is still open. */
  cachePrivateKey(_opts: { canBack?: boolean; cache?: boolean; showBackground?: boolean } = {}): Promise<boolean> | null {
    if (this.verifying) return null;
    return Promise.resolve(false);
  }

  cleanPrivateKey(): void {}
}
