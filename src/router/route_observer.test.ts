/** @jest-environment node */
import { RouteObserver } from './route_observer';

test('push over, pop back and replacement', () => {
  const o = new RouteObserver();
  const events: string[] = [];
  o.update(['splash']);
  o.update(['home']);
  // Home is already on top, so subscribing itself delivers 'push'.
  o.subscribe({ didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext'), didPush: () => events.push('push') }, 'home');
  o.update(['home', 'send']);
  o.update(['home', 'send', 'confirm']);
  // Two pages leave in one update, yet home hears a single popNext; confirm opening over send told
  // home nothing.
  o.update(['home']);
  expect(events).toEqual(['push', 'pushNext', 'popNext']);
});
