/** What the app knows of the device's connection. */
export interface Connectivity {
  /** True only when the platform is sure there is no connection; unknown counts as online. */
  isOffline(): boolean;
  /**
   * Calls `listener` whenever a send may now get through: the connection came back, or the app
   * came to the front again. Answers the function that stops it.
   */
  onChance(listener: () => void): () => void;
}
