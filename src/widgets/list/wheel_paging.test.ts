import { attachWheelPaging, kWheelGestureGapMs } from './wheel_paging';

/** A list 100 wide with `pages` pages; a smooth scroll lands at once. */
function listNode(pages: number) {
  let listener: ((e: never) => void) | null = null;
  const node = {
    scrollLeft: 0,
    scrollWidth: pages * 100,
    clientWidth: 100,
    turns: [] as number[],
    scroll({ left }: { left: number }) {
      node.turns.push(left);
      node.scrollLeft = left;
    },
    addEventListener: (_: string, l: (e: never) => void) => (listener = l),
    removeEventListener: () => (listener = null),
  };
  /** One wheel event at `time`; whether the list kept it from the page. */
  const wheel = (deltaY: number, time: number, extra: { deltaX?: number; ctrlKey?: boolean } = {}) => {
    let prevented = false;
    listener?.({ deltaX: 0, ctrlKey: false, ...extra, deltaY, timeStamp: time, preventDefault: () => (prevented = true) } as never);
    return prevented;
  };
  return { node, wheel, attached: () => listener !== null };
}

describe('attachWheelPaging', () => {
  test('one page per gesture; at the first or last page the gesture goes to the page around', () => {
    const { node, wheel } = listNode(3);
    attachWheelPaging(node);
    const gap = kWheelGestureGapMs + 1;
    // a burst of events is one gesture: one page
    expect([0, 16, 32, 48].map((t) => wheel(100, t))).toEqual([true, true, true, true]);
    expect(node.turns).toEqual([100]);
    // a burst that goes on for longer than the gap between gestures is still one gesture
    const long = Array.from({ length: 40 }, (_, i) => 48 + gap + i * 50);
    expect(long.every((t) => wheel(100, t))).toBe(true);
    expect(node.turns).toEqual([100, 200]);
    // at the last page a wheel down is the page's; a wheel up turns back
    let t = long[long.length - 1] + gap;
    expect(wheel(100, t)).toBe(false);
    expect(wheel(-100, (t += gap))).toBe(true);
    expect(wheel(-100, (t += gap))).toBe(true);
    expect(node.turns).toEqual([100, 200, 100, 0]);
    expect(wheel(-100, (t += gap))).toBe(false);
    expect(node.turns).toEqual([100, 200, 100, 0]);
  });

  test.each([
    ['a sideways wheel (the list scrolls itself)', { deltaX: 120 }],
    ['a pinch (ctrl + wheel)', { ctrlKey: true }],
  ])('leaves alone %s', (_, extra) => {
    const { node, wheel } = listNode(2);
    attachWheelPaging(node);
    expect(wheel(100, 0, extra)).toBe(false);
    expect(node.turns).toEqual([]);
  });

  test('a list of one page lets every wheel through; the detach removes the listener; a non-element is ignored', () => {
    const { node, wheel, attached } = listNode(1);
    const detach = attachWheelPaging(node);
    expect(wheel(100, 0)).toBe(false);
    expect(node.turns).toEqual([]);
    detach();
    expect(attached()).toBe(false);
    expect(() => attachWheelPaging(42)()).not.toThrow();
  });
});
