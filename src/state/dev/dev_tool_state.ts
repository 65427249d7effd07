// Developer mode: 20 quick taps switch it on, 5 switch it off, a pause of 2 s starts the count
// again. Memory only: off at every start.
import { ChangeNotifier } from '../change_notifier';

export const kDevToolsTapGapMs = 2000;

let anyEnabled = false;

/** Whether developer mode is on (read by the HTTP inspector, which lives outside the view tree). */
export function isDevModeOn(): boolean {
  return anyEnabled;
}

export class DevToolState extends ChangeNotifier {
  clickCount = 0;
  devToolsEnabled = false;
  clickTimer: ReturnType<typeof setTimeout> | null = null;

  clickAbout(): void {
    this.clickCount += 1;
    const threshold = this.devToolsEnabled ? 5 : 20;
    if (this.clickCount >= threshold) {
      this.toggleDevTools();
      this.clickCount = 0;
    }
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.clickTimer = setTimeout(() => {
      this.clickTimer = null;
      this.clickCount = 0;
    }, kDevToolsTapGapMs);
  }

  toggleDevTools(): void {
    this.devToolsEnabled = !this.devToolsEnabled;
    anyEnabled = this.devToolsEnabled;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.clickTimer = null;
    super.dispose();
  }
}
