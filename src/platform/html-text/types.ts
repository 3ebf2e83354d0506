/** The text of an HTML fragment, with markup removed and character references decoded. */
export type HtmlText = (html: string) => string;
