export interface BrowserBack {
  /**
   * Routes the browser's Back button to `handler` instead of leaving the app's page; returns the
   * remover. Where there is no browser (the phone) it does nothing: the system back is the
   * navigator's.
   */
  listen(handler: () => void): () => void;
}
