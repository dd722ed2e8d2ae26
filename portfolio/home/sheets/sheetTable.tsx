import type { ComponentType } from 'react';

import { ContactSheet } from '../../../account/ContactSheet';
import { McpSheet } from '../../../assistant/McpSheet';
import { EditorSheet } from '../../editor/EditorSheet';
import type { SheetName, SheetProps } from './registry';

export type SheetTable = { [N in SheetName]: ComponentType<SheetProps<N>> | null };

/**
 * The component each open entry draws. A sheet whose props differ from `SheetProps` gets a
 * small adapter here. null: the sheet is not built yet, so its entry draws nothing.
 */
function McpEntry({ data, onClose }: SheetProps<'mcp'>) {
  return <McpSheet onClose={onClose} intent={data.intent} />;
}

export const SHEET_TABLE: SheetTable = {
  editor: EditorSheet,
  history: null,
  mcp: McpEntry,
  profile: null,
  contact: ContactSheet,
  bind: null,
  delete: null,
};
