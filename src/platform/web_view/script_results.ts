/** The scripts waiting for the page's answer, by id; an answer not back within 3 s is null. */
export class ScriptResults {
  private nextId = 1;
  private readonly waiting = new Map<number, (v: string | null) => void>();

  /** Sends a script through `send` with a fresh id and waits for its answer. */
  wait(send: (id: number) => void): Promise<string | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(null);
      }, 3000);
      this.waiting.set(id, (v) => {
        clearTimeout(timer);
        resolve(v);
      });
      send(id);
    });
  }

  /** The page's answer for `id`; a value that is not text is null. */
  answer(id: number, value: unknown): void {
    const done = this.waiting.get(id);
    this.waiting.delete(id);
    done?.(typeof value === 'string' ? value : null);
  }

  /** The page is gone: every waiting script gets null. */
  dropAll(): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const done of all) done(null);
  }
}
