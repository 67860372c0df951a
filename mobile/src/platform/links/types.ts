export interface ExternalLinks {
  /** Opens an address outside the app (browser, phone dialler, …). */
  open(url: string): Promise<void>;
}
