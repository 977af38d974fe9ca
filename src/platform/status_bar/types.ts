/** 'dark' means dark icons (for light pages), 'light' light icons. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarControl {
  /**
   * The window's own background, seen where no view draws (behind the keyboard, during page
   * transitions). The bars themselves stay transparent: the app draws edge to edge.
   */
  setWindowBackground(argb: number): void;
  /** Icons of the status bar and of the system navigation bar. */
  setIcons(icons: StatusBarIcons): void;
}
