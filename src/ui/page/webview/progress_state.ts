// The loading progress of the simple web view (0..1); every set notifies.
import { ChangeNotifier } from '../../../state/change_notifier';

export class ProgressState extends ChangeNotifier {
  progressValue = 0;

  start(): void {
    this.progress(0);
  }

  progress(value: number): void {
    this.progressValue = value;
    this.notifyListeners();
  }

  finished(): void {
    this.progress(1);
  }
}
