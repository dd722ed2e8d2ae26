// Texts from the service reach a text view already cut to what a screen can hold: a text
// view laying out a megabyte of unbroken text freezes the page, whatever its line clamp.

/** Longest service text one line shows (a name, a code, an address): more than a wide window holds. */
export const LINE_CHARS = 160;
/** Longest service text a paragraph shows (an error line, a note). */
export const PARAGRAPH_CHARS = 600;

const ELLIPSIS = '…';

/**
 * The text as it is when it has at most `max` characters, else its first `max - 1` and an
 * ellipsis. Counts code points, so a cut never splits a surrogate pair.
 */
export function fitText(value: string, max: number = LINE_CHARS): string {
  // UTF-16 length is never below the code-point count, so short texts skip the walk.
  if (value.length <= max) return value;
  let count = 0;
  let end = 0;
  for (const ch of value) {
    if (count === max) return value.slice(0, cutBefore(value, end)) + ELLIPSIS;
    count += 1;
    end += ch.length;
  }
  return value;
}

// Where the first `max - 1` code points end, given where the first `max` end.
function cutBefore(value: string, end: number): number {
  const last = value.codePointAt(end - 1);
  const lowSurrogate = last !== undefined && last >= 0xdc00 && last <= 0xdfff;
  return end - (lowSurrogate && end >= 2 ? 2 : 1);
}

/** `fitText` for a text that may be absent: absent stays absent. */
export function fitOrNull(
  value: string | null | undefined,
  max: number = LINE_CHARS,
): string | null {
  return value == null ? null : fitText(value, max);
}
