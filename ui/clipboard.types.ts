/**
 * Puts a text on the system clipboard and says whether that worked; never rejects. A copy
 * that did not happen answers false, or the caller would confirm a copy that never happened.
 */
export type CopyText = (text: string) => Promise<boolean>;

/** What each platform's sibling gives. */
export type ClipboardModule = { copyText: CopyText };
