// What an assistant can do through the service's MCP server, and the permissions a grant holds.
// Labels are the service's own (Chinese); the app's English dictionary has its own for these.
import type { McpScope, McpTool } from '../core/records';

export const MCP_SCOPES: McpScope[] = [
  { value: 'portfolio:read', label: '查看持仓和资产汇总（含金额）', write: false },
  { value: 'history:read', label: '查看每日资产走势', write: false },
  { value: 'events:read', label: '查看持仓变动记录和分红', write: false },
  { value: 'quotes:read', label: '查看行情（不含个人数据）', write: false },
  { value: 'holdings:write', label: '新增或修改持仓、记录分红', write: true },
  { value: 'holdings:delete', label: '删除持仓', write: true },
];

export const WRITE_SCOPE = 'holdings:write';
export const DELETE_SCOPE = 'holdings:delete';

export const MCP_TOOLS: McpTool[] = [
  { name: 'get_portfolio_summary', title: '资产汇总', write: false },
  { name: 'list_holdings', title: '持仓列表', write: false },
  { name: 'get_portfolio_history', title: '资产走势', write: false },
  { name: 'list_holding_events', title: '变动记录', write: false },
  { name: 'get_quotes', title: '行情', write: false },
  { name: 'upsert_holdings', title: '新增/更新持仓', write: true },
  { name: 'delete_holdings', title: '删除持仓', write: true },
  { name: 'submit_feedback', title: '反馈问题', write: false },
  { name: 'record_dividends', title: '记录分红', write: true },
];

export function isKnownScope(value: unknown): value is string {
  return typeof value === 'string' && MCP_SCOPES.some((s) => s.value === value);
}

/** Whether holding the permission lets an assistant change data. */
export function isWriteScope(value: string): boolean {
  return MCP_SCOPES.find((s) => s.value === value)?.write ?? /:(write|delete)$/.test(value);
}

/** The records of scope values, in the catalog's order; unknown values keep their own text. */
export function scopeRecords(values: string[]): McpScope[] {
  const known = MCP_SCOPES.filter((s) => values.includes(s.value));
  const unknown = values
    .filter((v) => !MCP_SCOPES.some((s) => s.value === v))
    .map((v) => ({ value: v, label: v, write: isWriteScope(v) }));
  return [...known, ...unknown];
}

/**
 * The permissions an approval grants: every read permission asked for, and the write and delete
 * permissions only when both asked for and allowed.
 */
export function approvedScopes(
  asked: string[],
  allow: { write: boolean; delete: boolean },
): string[] {
  const reads = asked.filter((s) => !isWriteScope(s));
  return [...reads, ...(allow.write ? [WRITE_SCOPE] : []), ...(allow.delete ? [DELETE_SCOPE] : [])];
}
