import type { ComponentType } from 'react';

import { ContactSheet } from '../../../account/ContactSheet';
import { DeleteAccountSheet } from '../../../account/DeleteAccountSheet';
import { EmailBindSheet } from '../../../account/EmailBindSheet';
import { ProfileSheet } from '../../../account/ProfileSheet';
import { McpSheet } from '../../../assistant/McpSheet';
import { EditorSheet } from '../../editor/EditorSheet';
import { HistorySheet } from '../../HistorySheet';
import type { SheetName, SheetProps } from './registry';

function HistoryEntry({ data, onClose }: SheetProps<'history'>) {
  return <HistorySheet asset={data.asset} onClose={onClose} />;
}

function McpEntry({ data, onClose }: SheetProps<'mcp'>) {
  return <McpSheet onClose={onClose} intent={data.intent} />;
}

// Feedback and deletion replace the profile sheet at once, without its closing animation.
function ProfileEntry({ onClose, handOver }: SheetProps<'profile'>) {
  return (
    <ProfileSheet
      onClose={onClose}
      onContact={() => handOver('contact')}
      onDeleteAccount={() => handOver('delete')}
    />
  );
}

export type SheetTable = { [N in SheetName]: ComponentType<SheetProps<N>> | null };

/**
 * The component each open entry draws. A sheet whose props differ from `SheetProps` gets a
 * small adapter here. null: the sheet is not built yet, so its entry draws nothing.
 */
export const SHEET_TABLE: SheetTable = {
  editor: EditorSheet,
  history: HistoryEntry,
  mcp: McpEntry,
  profile: ProfileEntry,
  contact: ContactSheet,
  bind: EmailBindSheet,
  delete: DeleteAccountSheet,
};
