// The user's push switches: a master switch and the child switches, some of them push topics.
import { bool, JsonModel, list, model, opt, req, str } from './schema';
import { envelope } from '../zr_response';

export class ChildTrigger extends JsonModel('ChildTrigger', {
  type: req('type', str),
  topic: req('topic', str),
  pushType: req('push_type', str),
  pushTitle: req('push_title', str),
  pushSummary: req('push_summary', str),
  status: req('status', bool),
}) {
  /** Exactly "topic": such a switch is a push topic of the device. */
  get isTopic(): boolean {
    return this.type === 'topic';
  }
}

export class PushSwitchStatus extends JsonModel('PushSwitchStatus', {
  pushAllStatus: req('push_all_status', bool),
  pushSubInfo: opt('push_sub_info', list(model(ChildTrigger))),
}) {}

export class PushSwitchStatusResponse extends envelope('PushSwitchStatusResponse', model(PushSwitchStatus)) {}
