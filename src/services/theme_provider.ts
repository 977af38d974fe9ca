import { ChangeNotifier } from '@/lib/notifier';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

const KEY = 'theme_mode';

/** The theme mode chosen by the user, kept under "theme_mode". */
export class ThemeProvider extends ChangeNotifier {
  mode: ThemeMode = 'system';
  private readonly prefs: Preferences;
  /** Settles when the stored mode has been read; tests await it. */
  readonly loaded: Promise<void>;

  constructor(prefs: Preferences = defaultPreferences) {
    super();
    this.prefs = prefs;
    this.loaded = this._load();
  }

  private async _load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.prefs.getString(KEY);
    } catch {
      return;
    }
    if (stored === null) return;
    this.mode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
    this.notifyListeners();
  }

  /** Redraws at once, stores afterwards. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    try {
      await this.prefs.setString(KEY, mode);
    } catch {
      // The choice still holds for this run.
    }
  }
}
