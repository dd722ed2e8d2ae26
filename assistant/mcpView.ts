// What the assistant access sheet shows, worked out from the records and the dictionary.
import { fitText } from '../core/fitText';
import type { Messages } from '../core/i18n';
import { entry } from '../core/read';
import type { McpTab } from '../core/i18n/sections/assistant';
import type { McpConsentRequest, McpGrant, McpScope, McpTool } from '../core/records';

export type { McpTab };

/** The tabs in their order on the bar. */
export const MCP_TABS: readonly McpTab[] = ['connect', 'howto', 'grants', 'approve'];

/** Why the sheet was opened: absent from the "MCP" pill, "addViaAi" from the holding editor. */
export type McpIntent = 'addViaAi';

export const WRITE_SCOPE = 'holdings:write';
export const DELETE_SCOPE = 'holdings:delete';

/** A time stamp as month-day and hour-minute, as the service wrote it (no time zone applied). */
export function stamp(time: string | null | undefined, fallback: string): string {
  if (!time) return fallback;
  const at = time.indexOf('T');
  const day = at < 0 ? time : time.slice(0, at);
  const clock = at < 0 ? '' : time.slice(at + 1, at + 6);
  // A text that is no time stamp at all still stays on its line.
  return fitText(`${day.slice(5)} ${clock}`.trim());
}

/**
 * The most the code field takes: a code is nine characters ("ABCD-2345"), and a pasted one
 * may bring blanks around it.
 */
export const USER_CODE_MAX = 16;

/** The code as the service is asked for it. */
export function normalizeCode(typed: string): string {
  return typed.trim().toUpperCase();
}

export function toolLabel(t: Messages, tool: McpTool): string {
  return entry(t.mcpTools, tool.name) ?? fitText(tool.title);
}

export function scopeLabel(t: Messages, scope: McpScope): string {
  return entry(t.mcpScopes, scope.value) ?? fitText(scope.label);
}

/** The scope editor names the two changing permissions as the consent form does. */
export function editorScopeLabel(t: Messages, scope: McpScope): string {
  if (scope.value === WRITE_SCOPE) return t.mcp.writeOptTitle;
  if (scope.value === DELETE_SCOPE) return t.mcp.deleteOptTitle;
  return scopeLabel(t, scope);
}

/** The warning under a ticked permission that changes data; none for a read permission. */
export function editorScopeWarning(t: Messages, scope: McpScope): string | null {
  if (!scope.write) return null;
  return scope.value === DELETE_SCOPE ? t.mcp.deleteOptDesc : t.mcp.writeOptDesc;
}

/** Granted scope values that let the assistant change data, shown bold and red. */
export function changesData(value: string): boolean {
  return value.endsWith(':write') || value.endsWith(':delete');
}

export function activeGrants(grants: McpGrant[]): McpGrant[] {
  return grants.filter((g) => !g.revokedAt);
}

export function revokedGrants(grants: McpGrant[]): McpGrant[] {
  return grants.filter((g) => !!g.revokedAt);
}

/** The tab's caption; the access tab adds the number of active grants when there are any. */
export function tabLabel(t: Messages, tab: McpTab, activeCount: number): string {
  const label = t.mcp.tabs[tab];
  return tab === 'grants' && activeCount > 0 ? `${label} ${activeCount}` : label;
}

/** Where an opening with an intent lands once the grants are known. */
export function landingTab(grants: McpGrant[]): McpTab {
  return activeGrants(grants).length > 0 ? 'howto' : 'connect';
}

/** The permissions the consent form lists: the reading ones only. */
export function readScopes(request: McpConsentRequest): McpScope[] {
  return request.scopes.filter((s) => !s.write);
}

export type ConsentChoices = { masked: boolean; allowWrite: boolean; allowDelete: boolean };

/** The approval as sent: a permission that was not asked for is never allowed. */
export function approvalOf(request: McpConsentRequest, choices: ConsentChoices): ConsentChoices {
  return {
    masked: choices.masked,
    allowWrite: request.writeRequested && choices.allowWrite,
    allowDelete: request.deleteRequested && choices.allowDelete,
  };
}

/** Ticks a value off the list, or appends it at the end. */
export function toggled(values: string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}
