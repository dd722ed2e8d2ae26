/** The prompts of the library, in the order the cards show them. */
export const PROMPT_KEYS = [
  'structure',
  'review',
  'sync',
  'wealth',
  'cashMgmt',
  'deposit',
  'addOne',
  'oneAsset',
  'dividend',
  'privacy',
] as const;

export type PromptKey = (typeof PROMPT_KEYS)[number];

/** One ready message for the user to paste into a connected assistant. */
export type PromptEntry = {
  /** The same in every language. */
  key: PromptKey;
  /** What the user wants done. */
  title: string;
  /** When to use it, in one line. */
  hint: string;
  /** The message itself, in the user's own voice. */
  text: string;
  /** Present only when the message asks the assistant to change holdings. */
  needsWrite?: true;
  /** What to replace in `text` before sending. */
  placeholder?: string;
};
