import { ChangeNotifier } from '@/lib/notifier';

/** The white-noise mixer; plays nothing yet. */
export class WhiteNoiseService extends ChangeNotifier {
  readonly active = new Set<string>();
  private screenVisible = false;

  get isPlaying(): boolean {
    return this.active.size > 0;
  }

  get isScreenVisible(): boolean {
    return this.screenVisible;
  }

  setScreenVisible(visible: boolean): void {
    if (visible === this.screenVisible) return;
    this.screenVisible = visible;
    this.notifyListeners();
  }
}
