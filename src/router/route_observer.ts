// Route awareness: a page learns when a page route is pushed over it or popped off it.
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Hears every push and pop of the navigator (a replacement is neither). */
export interface NavigatorListener {
  /** `previous` is the route below the pushed one. */
  didPush?(route: string, previous: string | undefined): void;
  /** `previous` is the route shown again. */
  didPop?(route: string, previous: string | undefined): void;
}

/** Observes one navigator; routes are identified by their id. */
export class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();
  private listeners = new Set<NavigatorListener>();
  private stack: string[] = [];

  addListener(listener: NavigatorListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  subscribe(aware: RouteAware, routeId: string): void {
    let set = this.subscribers.get(routeId);
    if (!set) this.subscribers.set(routeId, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    if (this.stack[this.stack.length - 1] === routeId) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  private notify(routeId: string | undefined, event: keyof RouteAware): void {
    if (routeId === undefined) return;
    for (const a of [...(this.subscribers.get(routeId) ?? [])]) a[event]?.();
  }

  /** Called with the navigator's page routes, bottom first, after every change. */
  update(next: string[]): void {
    const prev = this.stack;
    this.stack = next;
    let common = 0;
    while (common < prev.length && common < next.length && prev[common] === next[common]) common++;
    const prevTop = prev[prev.length - 1];
    const nextTop = next[next.length - 1];
    if (prevTop === nextTop) return;
    if (next.length > prev.length && common === prev.length) {
      // pushed
      this.notify(prevTop, 'didPushNext');
      this.notify(nextTop, 'didPush');
      for (const l of [...this.listeners]) l.didPush?.(nextTop, prevTop);
    } else if (next.length < prev.length && common === next.length) {
      // popped
      this.notify(prevTop, 'didPop');
      this.notify(nextTop, 'didPopNext');
      for (const l of [...this.listeners]) l.didPop?.(prevTop, nextTop);
    } else {
      // replaced
      this.notify(prevTop, 'didPop');
      this.notify(nextTop, 'didPush');
    }
  }
}
