/** What each platform's sibling gives once it has run, before the router starts. */
export type Landing = {
  /** The path the browser's address was replaced by, or null when it stayed as it was. */
  landedOn: string | null;
};
