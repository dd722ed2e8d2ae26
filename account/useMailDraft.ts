import { useState } from 'react';

import { openMail, type MailTemplate } from './mail';

export interface MailDraft {
  /** True after the last attempt found no mail app; a later successful one clears it. */
  noMailApp: boolean;
  /** Builds the draft now, in the language in force, and hands it to the mail app. */
  send: () => Promise<void>;
}

/** A mail to the developer, and whether the device could take it. No busy state: presses never queue. */
export function useMailDraft(draft: () => MailTemplate): MailDraft {
  const [noMailApp, setNoMailApp] = useState(false);
  const send = async () => {
    setNoMailApp(!(await openMail(draft())));
  };
  return { noMailApp, send };
}
