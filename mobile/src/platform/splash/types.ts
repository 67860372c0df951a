export interface LaunchScreen {
  /** Keeps the native launch screen up until `hide` is called. */
  keep(): void;
  /** Takes the native launch screen away, without fading. */
  hide(): Promise<void>;
}
