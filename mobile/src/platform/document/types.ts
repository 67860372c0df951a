/** Something a view's ref points at: a DOM element on the web, a native view on phones. */
export type ViewHandle = object | null;

/** The page the app lives in (a web document), and focus moves screen readers follow. */
export interface PageDocument {
  /** The widest the app draws, in a centred phone-shaped column; null: the whole window. */
  readonly columnWidth: number | null;
  /** The language of the page's text, so a screen reader picks the right voice. */
  setLanguage(code: string): void;
  /** The title the browser tab and the history show. */
  setTitle(title: string): void;
  /** Moves focus (and a screen reader's cursor) to a view that is not a control, e.g. a heading. */
  focus(view: ViewHandle): void;
  /** The view that has focus now (what opened a menu), to give focus back to later. */
  activeView(): ViewHandle;
  /** Takes a view and everything in it out of the Tab order and the accessibility tree, or back. */
  setInert(view: ViewHandle, inert: boolean): void;
  /** Calls `handler` when Escape is pressed; returns the unsubscribe. */
  onEscape(handler: () => void): () => void;
}
