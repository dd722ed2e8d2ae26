/*
 * Renders the table's assistant entry with `McpSheet` mocked, and checks that intent and close
 * reach it.
 */
import { render } from '@testing-library/react-native';

import type { McpSheetProps } from '../../../assistant/McpSheet';
import { SHEET_TABLE } from './sheetTable';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables whose names start
 * with `mock`, so the prefix must stay.
 */
const mockMcp: { props: McpSheetProps | null } = { props: null };
jest.mock('../../../assistant/McpSheet', () => ({
  McpSheet: (props: McpSheetProps) => {
    mockMcp.props = props;
    return null;
  },
}));

describe('the assistant entry', () => {
  it.each([
    ['the pill', {}, undefined],
    ['the editor’s hand-over', { intent: 'addViaAi' as const }, 'addViaAi'],
  ])('opened from %s passes the intent %p and the close', (_, data, intent) => {
    const Entry = SHEET_TABLE.mcp!;
    const onClose = jest.fn();
    render(<Entry data={data} onClose={onClose} handOver={jest.fn()} open={jest.fn()} />);
    expect(mockMcp.props?.intent).toBe(intent);
    mockMcp.props?.onClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
