/** The origin the app was loaded from, where there is one (a web page), else null. */
export type PageOrigin = () => string | null;
