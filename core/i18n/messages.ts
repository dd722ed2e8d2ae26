import type { SharedMessages } from './sections/shared';

// One member per section file; all three dictionaries must satisfy the whole intersection.
export type Messages = { locale: string } & SharedMessages;
