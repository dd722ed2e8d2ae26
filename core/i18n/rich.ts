import { createElement, Fragment, type ReactNode } from 'react';

/**
 * A piece the caller has already drawn (for instance an e-mail address in its own style) that a
 * rich-text entry places inside its sentence.
 */
export type RichElement = ReactNode;

/** Draws the emphasised phrase of a rich-text entry in the caller's style. */
export type RichWrap = (phrase: string) => ReactNode;

/** What a rich-text entry returns: inline runs, to be placed inside one `<Text>`. */
export type RichText = ReactNode;

/**
 * Joins plain texts and elements into one inline fragment. The runs go in as separate children,
 * so the sentence needs no keys and no JSX, and a `.ts` section file can hold rich entries.
 *
 *   codeSent: (address: RichElement) => rich('We sent a code to ', address, '.')
 *   lead: (wrap: RichWrap) => rich('If you forget it, ', wrap('it is gone'), '.')
 */
export function rich(...runs: ReactNode[]): RichText {
  return createElement(Fragment, null, ...runs);
}
