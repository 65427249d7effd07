// The device's push registration and the user's push switches; topic subscriptions follow them.
import { Observable, ReplaySubject, type Subscription, tap } from 'rxjs';
import { HttpCacheKeys } from '../../data/local/mmkv_keys';
import { PushSwitchStatusResponse, type ChildTrigger } from '../../data/remote/model/push_models';
import type { NullResponse } from '../../data/remote/model/user_models';
import { PushRepo } from '../../data/remote/push_repo';
import { CacheStrategy, RxHttp } from '../../data/remote/rx_http';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { pushClient, PushTopicsUnsupportedError } from '../../platform/push';
import { AppState } from '../app_state';

export const kTopicChangeTimeoutMs = 15000;

/** Topic (un)subscription of the push client. */
export interface TopicClient {
  subTopic(topic: string): Promise<void>;
  unSubTopic(topic: string): Promise<void>;
}

const pushTopics: TopicClient = {
  subTopic: (t) => pushClient.get().subscribeToTopic(t),
  unSubTopic: (t) => pushClient.get().unsubscribeFromTopic(t),
};

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`topic change timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Never notifies: every change is published through `pushStatusSubject`. */
export class PushState extends AppState {
  readonly _pushRepo: PushRepo;
  /** The latest switch tree; a new listener receives it first. */
  readonly pushStatusSubject = new ReplaySubject<PushSwitchStatusResponse>(1);
  private latest: PushSwitchStatusResponse | undefined;
  /** The topic reset that follows the last successful registration. */
  private statusSubscription: Subscription | null = null;

  constructor(
    repo?: PushRepo,
    private readonly topics: TopicClient = pushTopics,
  ) {
    super();
    this._pushRepo = repo ?? new PushRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
  }

  /** The current value of `pushStatusSubject`. */
  get pushStatus(): PushSwitchStatusResponse | undefined {
    return this.latest;
  }

  private publish(value: PushSwitchStatusResponse): void {
    this.latest = value;
    this.pushStatusSubject.next(value);
  }

  /** Registers the token; on code 200 the topics follow the switch tree (cached, then fresh). */
  async initPush(token: string): Promise<void> {
    let reply: NullResponse;
    try {
      reply = await this._pushRepo.updatePushId({ push_id: token });
    } catch (e) {
      Log.e(`push id registration failed: ${String(e)}`);
      return;
    }
    if (reply.code !== kSuccessCode) return;
    // one status listener at a time: a later registration replaces the earlier one
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = this.getPushStatus().subscribe({
      next: (value) => this._resetTopicSubscribe(value),
      error: (e: unknown) => Log.e(`push status query failed: ${String(e)}`),
    });
  }

  /** The cached tree first (when stored), then the fresh one; each is published too. */
  getPushStatus(): Observable<PushSwitchStatusResponse> {
    return RxHttp.fetch(this._pushRepo.queryPushStatus(), PushSwitchStatusResponse, CacheStrategy.cacheAndNet, HttpCacheKeys.pushSwitchStatus).pipe(
      tap((value) => this.publish(value)),
    );
  }

  async modifyRootPushStatus(status: boolean): Promise<NullResponse> {
    const reply = await this._pushRepo.updatePushStatus({ type: 'push', push_type: 'ALL', status });
    this._refreshSwitch(reply, 'ALL');
    return reply;
  }

  /**
   * A topic switch changes its subscription first (15 s at most), then tells the server. Where
   * the platform has no topics the server is told all the same.
   */
  async modifyChildPushStatus(trigger: ChildTrigger): Promise<NullResponse> {
    if (trigger.isTopic) {
      try {
        const change = trigger.status ? this.topics.unSubTopic(trigger.topic) : this.topics.subTopic(trigger.topic);
        await withTimeout(change, kTopicChangeTimeoutMs);
      } catch (e) {
        if (!(e instanceof PushTopicsUnsupportedError)) throw e;
        Log.w(`topic ${trigger.topic}: ${e.message}`);
      }
    }
    const reply = await this._pushRepo.updatePushStatus({ type: trigger.type, push_type: trigger.pushType, status: !trigger.status });
    this._refreshSwitch(reply, trigger.pushType);
    return reply;
  }

  async logout(): Promise<void> {
    if (this.latest) this._resetTopicSubscribe(this.latest, true);
  }

  _resetTopicSubscribe(response: PushSwitchStatusResponse, logout = false): void {
    const tree = response.data;
    if (!tree) return;
    const allOff = tree.pushAllStatus !== true || logout;
    for (const child of tree.pushSubInfo ?? []) {
      if (!child.isTopic) continue;
      try {
        const change = allOff || !child.status ? this.topics.unSubTopic(child.topic) : this.topics.subTopic(child.topic);
        void change.catch((e: unknown) => Log.e(`topic ${child.topic}: ${String(e)}`));
      } catch (e) {
        Log.e(`topic ${child.topic}: ${String(e)}`);
      }
    }
  }

  _refreshSwitch(reply: NullResponse, pushType: string): void {
    if (reply.code !== kSuccessCode) return;
    const current = this.latest;
    if (!current?.data) return;
    // a changed copy: listeners keep the value they were given
    const next = PushSwitchStatusResponse.fromJson(current.toJson());
    const tree = next.data!;
    if (pushType === 'ALL') tree.pushAllStatus = !tree.pushAllStatus;
    else for (const c of tree.pushSubInfo ?? []) if (c.pushType === pushType) c.status = !c.status;
    this.publish(next);
    this._resetTopicSubscribe(next);
    RxHttp.saveResponse(next.toJson(), HttpCacheKeys.pushSwitchStatus);
  }
}
