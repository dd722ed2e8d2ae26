import { fitText, PARAGRAPH_CHARS } from './fitText';

// How a failure reads on screen: the service's own words reach the user as they came, cut
// only where they would be longer than a screen holds.

/** The error's message, or the failure turned into text when it is no error object. */
export function failureText(error: unknown): string {
  return fitText(error instanceof Error ? error.message : String(error), PARAGRAPH_CHARS);
}

/** The error's message when it has one; anything else reads as `fallback`. */
export function failureTextOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message
    ? fitText(error.message, PARAGRAPH_CHARS)
    : fallback;
}
