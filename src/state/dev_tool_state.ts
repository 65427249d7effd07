// Developer mode: 20 quick taps switch it on, 5 switch it off; memory only.
import { ChangeNotifier } from './change_notifier';

export class DevToolState extends ChangeNotifier {
  private taps = 0;
  private lastTap = 0;
  devMode = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  clickAbout(): void {
    const t = this.now();
    // A gap of 1999 ms continues the run and 2000 ms starts it at 1. No timer is needed: an old
    // count is dropped at the next tap.
    this.taps = t - this.lastTap < 2000 ? this.taps + 1 : 1;
    this.lastTap = t;
    if (!this.devMode && this.taps >= 20) {
      this.devMode = true;
      // Starting from 0 means that switching off takes five further taps.
      this.taps = 0;
      this.notifyListeners();
    } else if (this.devMode && this.taps >= 5) {
      this.devMode = false;
      this.taps = 0;
      this.notifyListeners();
    }
  }
}
