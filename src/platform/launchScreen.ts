/** The picture the platform shows before the app's code runs (the page's own splash on the web). */
export interface LaunchScreen {
  /** Takes it away, once the app draws the same picture itself; later calls do nothing. */
  hide(): void;
}
