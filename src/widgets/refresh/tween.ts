// A linear tween on timers: calls `onFrame` about every 16 ms and resolves at the end.
export function animateValue(from: number, to: number, ms: number, onFrame: (v: number) => void): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || from === to) {
      onFrame(to);
      resolve();
      return;
    }
    const started = Date.now();
    const step = () => {
      const f = Math.min(1, (Date.now() - started) / ms);
      onFrame(from + (to - from) * f);
      if (f >= 1) resolve();
      else setTimeout(step, 16);
    };
    setTimeout(step, 16);
  });
}

export type Animate = typeof animateValue;
