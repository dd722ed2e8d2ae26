import type { SharedMessages } from './sections/shared';
import type { AccountMessages } from './sections/account';
import type { PortfolioMessages } from './sections/portfolio';
import type { EditorMessages } from './sections/editor';
import type { AssistantMessages } from './sections/assistant';

// One member per section file; all three dictionaries must satisfy the whole intersection.
export type Messages = { locale: string } & SharedMessages &
  AccountMessages &
  PortfolioMessages &
  EditorMessages &
  AssistantMessages;
