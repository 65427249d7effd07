// One remote resource of a list state: its status, a load that may take the cached answer
// first, answers applied newest first, a poll that starts and stops, and silence after dispose.
import { AppState } from './app_state';
import { PageStatus } from './balance/page_status';

export interface ResourceSource<A> {
  /** The request of a load that brings none of its own. */
  fetch?(): Promise<A>;
  /** The usable cached answer, if any; read only by loads that ask for the cache. */
  readCache?(): A | undefined;
  /** Keeps an applied network answer. */
  writeCache?(answer: A): void;
  /** Whether the answer is a success (the envelope's code 200). */
  isSuccess(answer: A): boolean;
}

export interface LoadSteps<A> {
  /** Take the cached answer, when there is a usable one, in place of the network's. */
  useCache?: boolean;
  /** This load's request, in place of the source's. */
  fetch?(): Promise<A>;
  /** Runs once the answer is there, before it is judged (a dependent load). */
  afterAnswer?(answer: A): Promise<void>;
  /** Whether a successful answer is taken; a declined one changes nothing. */
  accept?(answer: A, fromCache: boolean): boolean;
  apply(answer: A, fromCache: boolean): void | Promise<void>;
  /** Whether a failure may show the error status (it shows only while no load has succeeded). */
  showError?: boolean;
}

export type LoadOutcome<A> =
  | { kind: 'applied'; answer: A; fromCache: boolean }
  /** A success that `accept` declined. */
  | { kind: 'declined'; answer: A }
  | { kind: 'failed'; answer?: A; error?: unknown }
  /** The answer of a newer load was applied first; this one was dropped. */
  | { kind: 'stale' }
  | { kind: 'disposed' };

export class Resource<A> {
  status: PageStatus = PageStatus.firstLoading;
  /** Some load has been applied (or the owner said so); failures then keep what is shown. */
  hasSucceeded = false;
  private issued = 0;
  private newestApplied = 0;
  private disposed = false;

  constructor(private readonly source: ResourceSource<A>) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  async load(steps: LoadSteps<A>): Promise<LoadOutcome<A>> {
    const ticket = ++this.issued;
    let answer: A | undefined;
    try {
      let fromCache = false;
      if (steps.useCache) {
        answer = this.source.readCache?.();
        fromCache = answer !== undefined;
      }
      if (answer === undefined) answer = await this.request(steps);
      await steps.afterAnswer?.(answer);
      if (this.disposed) return { kind: 'disposed' };
      if (ticket < this.newestApplied) return { kind: 'stale' };
      if (!this.source.isSuccess(answer)) {
        this.failed(steps);
        return { kind: 'failed', answer };
      }
      if (steps.accept && !steps.accept(answer, fromCache)) return { kind: 'declined', answer };
      this.newestApplied = ticket;
      await steps.apply(answer, fromCache);
      this.status = PageStatus.normal;
      this.hasSucceeded = true;
      if (!fromCache) this.source.writeCache?.(answer);
      return { kind: 'applied', answer, fromCache };
    } catch (error) {
      if (this.disposed) return { kind: 'disposed' };
      this.failed(steps);
      return { kind: 'failed', answer, error };
    }
  }

  private request(steps: LoadSteps<A>): Promise<A> {
    if (steps.fetch) return steps.fetch();
    if (this.source.fetch) return this.source.fetch();
    throw new Error('a load without a request');
  }

  private failed(steps: LoadSteps<A>): void {
    if ((steps.showError ?? true) && !this.hasSucceeded) this.status = PageStatus.networkError;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A state whose list status is its one `Resource`'s; disposing the state silences the resource. */
export abstract class ResourceState<A> extends AppState {
  protected abstract readonly resource: Resource<A>;

  get pageStatus(): PageStatus {
    return this.resource.status;
  }

  set pageStatus(status: PageStatus) {
    this.resource.status = status;
  }

  get hasSuccessResult(): boolean {
    return this.resource.hasSucceeded;
  }

  set hasSuccessResult(value: boolean) {
    this.resource.hasSucceeded = value;
  }

  /** Back to the loading status (a retry). */
  changePageStatus(): void {
    this.isBusy = true;
    this.pageStatus = PageStatus.firstLoading;
    this.isBusy = false;
  }

  override dispose(): void {
    this.resource.dispose();
    super.dispose();
  }
}

/** A periodic tick that a start begins and a stop ends; at most one timer. */
export class Poll {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Raised by every start and stop; a start that was overtaken starts no timer. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => void,
  ) {}

  /**
   * Restarts the poll once `prepare` has finished; true when this start set the timer. A stop or
   * a later start meanwhile wins; a failing `prepare` starts nothing and rejects.
   */
  start(prepare?: () => Promise<void>): Promise<boolean> {
    this.stop();
    const generation = this.generation;
    // without a preparation the timer runs at once
    if (!prepare) return Promise.resolve(this.arm(generation));
    return prepare().then(() => this.arm(generation));
  }

  private arm(generation: number): boolean {
    if (generation !== this.generation || this.disposed) return false;
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    return true;
  }

  stop(): void {
    this.generation++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
