/** 'dark' means dark icons (for light pages), 'light' light icons. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarControl {
  /** Makes the status bar transparent over the app, once at start. */
  makeTransparent(): void;
  setIcons(icons: StatusBarIcons): void;
}
