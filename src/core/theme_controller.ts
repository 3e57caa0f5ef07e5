/**
 * The one dark-mode switch of the app. `theme` (text) wins over `dark_mode` (boolean) at load;
 * with neither stored the phone's brightness decides, and nothing is written until the user flips
 * the switch. Listeners hear of a change only after both keys are written.
 */
export interface ThemeStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface ThemeDeps {
  prefs: ThemeStore;
  /** The platform's brightness right now. */
  platformIsDark(): boolean;
  /** Light icons on a dark bar when `dark`, dark icons on a light bar otherwise; always transparent. */
  styleStatusBar(dark: boolean): void;
}

type Listener = () => void;

export class ThemeController {
  private static shared: ThemeController | undefined;

  static get instance(): ThemeController {
    return (ThemeController.shared ??= new ThemeController());
  }

  /** Tests start each case from a fresh switch. */
  static resetForTests(): void {
    ThemeController.shared = undefined;
  }

  isDarkMode = false;
  private deps: ThemeDeps | undefined;
  private readonly listeners = new Set<Listener>();

  attach(deps: ThemeDeps): void {
    this.deps = deps;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  async load(): Promise<void> {
    const deps = this.requireDeps();
    const [theme, darkMode] = await Promise.all([deps.prefs.getString('theme'), deps.prefs.getBool('dark_mode')]);
    if (theme !== null) this.isDarkMode = theme.toLowerCase() === 'dark';
    else if (darkMode !== null) this.isDarkMode = darkMode;
    else this.isDarkMode = deps.platformIsDark();
    this._applySystemUi();
    this.notify();
  }

  async setDark(value: boolean): Promise<void> {
    this.isDarkMode = value;
    const { prefs } = this.requireDeps();
    await prefs.setBool('dark_mode', value);
    await prefs.setString('theme', value ? 'dark' : 'light');
    this._applySystemUi();
    this.notify();
  }

  _applySystemUi(): void {
    this.deps?.styleStatusBar(this.isDarkMode);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private requireDeps(): ThemeDeps {
    if (!this.deps) throw new Error('ThemeController used before attach()');
    return this.deps;
  }
}
