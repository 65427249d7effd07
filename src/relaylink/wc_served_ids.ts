// The peer's request ids a session or pairing has already been given, kept in the preference
// store under its topic, so that a frame the relay replays after a restart is dropped too. The
// latest ids of the latest topics are kept; an id too old to be kept is long answered.
import { kvPlatform, type KvStore } from '../platform/kv';

const kStoreId = 'wc_served_ids';
const kTopicsKey = 'topics';
const kMaxIds = 1000;
const kMaxTopics = 32;

function store(): KvStore | null {
  try {
    return kvPlatform.get().open(kStoreId);
  } catch {
    // no store on this platform: the ids live as long as the client
    return null;
  }
}

function readList<T>(s: KvStore | null, key: string, ok: (x: unknown) => x is T): T[] {
  try {
    const v: unknown = JSON.parse(s?.getString(key) ?? '[]');
    return Array.isArray(v) ? v.filter(ok) : [];
  } catch {
    return [];
  }
}

const isId = (x: unknown): x is number => Number.isSafeInteger(x);
const isText = (x: unknown): x is string => typeof x === 'string';

export class WCServedIds {
  private readonly ids: number[];
  private readonly set: Set<number>;

  private constructor(
    private readonly kv: KvStore | null,
    private readonly key: string | null,
  ) {
    this.ids = kv && key ? readList(kv, key, isId) : [];
    this.set = new Set(this.ids);
  }

  /** Ids kept in memory only (no session yet). */
  static inMemory(): WCServedIds {
    return new WCServedIds(null, null);
  }

  /** The ids of the session or pairing on `topic`, as kept across restarts. */
  static forTopic(topic: string): WCServedIds {
    const kv = store();
    if (kv) {
      const topics = readList(kv, kTopicsKey, isText).filter((t) => t !== topic);
      topics.push(topic);
      for (const old of topics.splice(0, Math.max(0, topics.length - kMaxTopics))) kv.delete(`t:${old}`);
      kv.setString(kTopicsKey, JSON.stringify(topics));
    }
    return new WCServedIds(kv, `t:${topic}`);
  }

  has(id: number): boolean {
    return this.set.has(id);
  }

  /** Marks `id` served; it is written down before anything serves it. */
  add(id: number): void {
    if (this.set.has(id)) return;
    this.set.add(id);
    this.ids.push(id);
    if (this.ids.length > kMaxIds) this.set.delete(this.ids.shift()!);
    if (this.kv && this.key) this.kv.setString(this.key, JSON.stringify(this.ids));
  }
}
