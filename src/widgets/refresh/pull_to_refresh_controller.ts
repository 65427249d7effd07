// The stages of the pull-to-refresh indicator, driven by the scroll events of its list.
import { animateValue, type Animate } from './tween';

export enum PullMode {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
}

export type AxisDirection = 'down' | 'up' | 'horizontal';

/** Distance of the indicator's resting position; the content moves position × 2 × this. */
export const kIndicatorDistance = 56;
export const kPullAnimationMs = 200;

export interface PullHooks {
  onRefresh: () => Promise<unknown>;
  /** The stage or the position changed. */
  onChange?: () => void;
  /** The pulled distance in logical pixels (position × 56 × 2). */
  onPulled?: (distance: number) => void;
  animate?: Animate;
}

export class PullToRefreshController {
  /** None while idle. */
  mode: PullMode | null = null;
  /** 0 = not pulled, 0.5 = resting position, 1 = fully pulled. */
  position = 0;
  dragOffset: number | null = null;
  isIndicatorAtTop: boolean | null = null;
  mounted = true;

  constructor(private hooks: PullHooks) {}

  /** The owner's latest callbacks. */
  setHooks(hooks: Partial<PullHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  /** Whether the view is on screen; callbacks of animations after unmounting do nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  get pulledDistance(): number {
    return this.position * kIndicatorDistance * 2;
  }

  private changed(): void {
    this.hooks.onChange?.();
  }

  private setPosition(value: number): void {
    this.position = value;
    this.hooks.onPulled?.(this.pulledDistance);
    this.changed();
  }

  private animate(to: number): Promise<void> {
    return (this.hooks.animate ?? animateValue)(this.position, to, kPullAnimationMs, (v) => {
      if (this.mounted) this.setPosition(v);
    });
  }

  private get pulling(): boolean {
    return this.mode === PullMode.drag || this.mode === PullMode.armed;
  }

  /** A scroll started; a pull starts only while idle with nothing scrolled before the viewport. */
  scrollStart(extentBefore: number, direction: AxisDirection): boolean {
    if (this.mode !== null || extentBefore !== 0) return false;
    if (direction === 'horizontal') {
      this.isIndicatorAtTop = null;
      return false;
    }
    this.isIndicatorAtTop = direction === 'down';
    this.dragOffset = 0;
    this.position = 0;
    this.mode = PullMode.drag;
    this.setPosition(0);
    return true;
  }

  /** Every other event carries its direction; a change of direction cancels a pull. */
  private sameDirection(direction: AxisDirection): boolean {
    const atTop = direction === 'horizontal' ? null : direction === 'down';
    if (atTop !== this.isIndicatorAtTop) {
      if (this.pulling) void this.dismiss(PullMode.canceled);
      return false;
    }
    return true;
  }

  /** The list scrolled by `delta` (negative: content moved down). */
  scrollUpdate(delta: number, extentBefore: number, viewport: number, byFinger: boolean, direction: AxisDirection = 'down'): void {
    if (!this.sameDirection(direction)) return;
    if (this.pulling) {
      if (extentBefore > 0) {
        void this.dismiss(PullMode.canceled);
      } else {
        if (this.dragOffset !== null) this.dragOffset -= delta;
        this.checkDragOffset(viewport);
      }
    }
    if (this.mode === PullMode.armed && !byFinger) void this.show();
  }

  /** The finger pulled past the edge by `overscroll` (negative: pulled down); counts half. */
  overscroll(overscroll: number, viewport: number, direction: AxisDirection = 'down'): void {
    if (!this.sameDirection(direction)) return;
    if (!this.pulling) return;
    if (this.dragOffset !== null) this.dragOffset -= overscroll / 2;
    this.checkDragOffset(viewport);
  }

  scrollEnd(direction: AxisDirection = 'down'): void {
    if (!this.sameDirection(direction)) return;
    if (this.mode === PullMode.armed) void this.show();
    else if (this.mode === PullMode.drag) void this.dismiss(PullMode.canceled);
  }

  private checkDragOffset(viewport: number): void {
    let value = (this.dragOffset ?? 0) / (viewport * 0.25);
    if (this.mode === PullMode.armed) value = Math.max(value, 0.5);
    this.setPosition(Math.max(0, Math.min(1, value)));
    if (this.mode === PullMode.drag && this.position >= 0.5) this.mode = PullMode.armed;
  }

  private async show(): Promise<void> {
    this.mode = PullMode.snap;
    await Promise.all([this.animate(0.5), new Promise((r) => setTimeout(r, kPullAnimationMs))]);
    if (!this.mounted || this.mode !== PullMode.snap) return;
    this.mode = PullMode.refresh;
    this.changed();
    try {
      await this.hooks.onRefresh();
    } catch {
      // a failed refresh ends like a finished one
    }
    if (this.mounted && this.mode === PullMode.refresh) await this.dismiss(PullMode.done);
  }

  async dismiss(mode: PullMode.done | PullMode.canceled): Promise<void> {
    await Promise.resolve();
    this.mode = mode;
    this.changed();
    await this.animate(0);
    if (this.mounted && this.mode === mode) {
      this.dragOffset = null;
      this.isIndicatorAtTop = null;
      this.mode = null;
      this.changed();
    }
  }
}
