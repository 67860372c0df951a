/** The path of the address the app was opened at ("/post/abc"), where there is one (a web page). */
export type StartPath = () => string | null;

/** Makes the page's address the home screen's, where the page has one. */
export type ShowHomeAddress = () => void;
