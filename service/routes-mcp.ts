// AI assistant access: connection details, grants and consents by user code.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { McpConsentRequest, McpInfo } from '../core/records';
import { bad, Body, bodyWith, noContent, notFound, objectBody, requireAccount } from './http';
import { approvedScopes, isKnownScope, MCP_SCOPES, MCP_TOOLS, scopeRecords } from './mcpCatalog';
import type { McpConsentRecord, ServiceState } from './state';

/** Codes compare by their letters and digits, so "abcd 2345" finds "ABCD-2345". */
export function codeKey(code: string): string {
  // Accented or other non-ASCII characters are dropped along with spaces and dashes, so a code
  // with no plain letter or digit becomes an empty string. consentOf refuses that case explicitly.
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * A missing key is refused just like a wrong type, and the string "true" does not count, so
 * callers get a real boolean or an error.
 */
function flag(body: Body, key: string): boolean {
  if (typeof body[key] !== 'boolean') throw bad(`${key} must be true or false.`, 'BAD_FIELD');
  return body[key] as boolean;
}

export function mcpRoutes(
  app: FastifyInstance,
  state: ServiceState,
  origin: (req: FastifyRequest) => string,
) {
  app.get('/api/mcp/info', async (req): Promise<McpInfo> => {
    requireAccount(state, req);
    return { endpoint: `${origin(req)}/mcp`, tools: MCP_TOOLS, scopes: MCP_SCOPES };
  });

  app.get('/api/mcp/grants', async (req) => requireAccount(state, req).grants);

  // The lookup covers the caller's own grants, so an id belonging to another account gives the
  // same not-found answer as one that does not exist. Route parameters are strings, hence
  // String(g.id). Revoked grants are still found, so each caller decides what to do with them.
  const grantOf = (req: FastifyRequest) => {
    const account = requireAccount(state, req);
    const { id } = req.params as { id: string };
    const grant = account.grants.find((g) => String(g.id) === id);
    if (!grant) throw notFound('This assistant has no access here.');
    return grant;
  };

  app.delete('/api/mcp/grants/:id', async (req, reply) => {
    const grant = grantOf(req);
    // A second delete keeps the first revocation time and still succeeds. The grant stays in the
    // account's list, so the grants and audit answers go on showing it.
    grant.revokedAt ??= new Date().toISOString();
    return noContent(reply);
  });

  app.patch('/api/mcp/grants/:id', async (req, reply) => {
    const grant = grantOf(req);
    const body = bodyWith(req, ['scopes', 'masked']);
    const scopes = body.scopes;
    if (!Array.isArray(scopes) || scopes.length === 0 || !scopes.every(isKnownScope)) {
      throw bad('Choose at least one known permission.', 'BAD_SCOPES');
    }
    const masked = flag(body, 'masked');
    // Both fields are checked before this point and nothing is written until after it, so a
    // refused patch leaves scopes and masked as they were.
    if (grant.revokedAt) throw bad('This access was revoked.', 'GRANT_REVOKED');
    // Repeated scopes collapse to one, keeping the order of first appearance.
    grant.scopes = [...new Set(scopes)];
    grant.masked = masked;
    return noContent(reply);
  });

  // Only a request still waiting for an answer can be found; approved and denied ones are gone.
  const consentOf = (req: FastifyRequest): McpConsentRecord => {
    const wanted = codeKey((req.params as { userCode: string }).userCode);
    for (const c of state.consents.values()) {
      // Without the empty check, a request whose own code reduces to nothing would match a blank
      // code.
      if (!c.settled && wanted !== '' && codeKey(c.userCode) === wanted) return c;
    }
    throw notFound('No pending request has this code. Check the code shown by your assistant.');
  };

  app.get('/api/mcp/consent/:userCode', async (req): Promise<McpConsentRequest> => {
    requireAccount(state, req);
    const c = consentOf(req);
    return {
      userCode: c.userCode,
      clientName: c.clientName,
      redirectOrigin: c.redirectOrigin,
      firstTime: c.firstTime,
      writeRequested: c.writeRequested,
      deleteRequested: c.deleteRequested,
      scopes: scopeRecords(c.scopes),
    };
  });

  app.post('/api/mcp/consent/:userCode/approve', async (req, reply) => {
    const account = requireAccount(state, req);
    const c = consentOf(req);
    // The flags are read before the request is settled, so a bad body leaves it pending and the
    // user can answer again. Each allow flag is checked even if the assistant never asked for that
    // permission, because flag() stands left of the &&.
    const body = bodyWith(req, ['masked', 'allowWrite', 'allowDelete']);
    const masked = flag(body, 'masked');
    // A permission the assistant did not ask for is never granted, whatever the body says.
    const allow = {
      write: flag(body, 'allowWrite') && c.writeRequested,
      delete: flag(body, 'allowDelete') && c.deleteRequested,
    };
    // From here consentOf no longer finds the request. No await separates the lookup from this
    // line, so two approvals cannot both add a grant.
    c.settled = 'approved';
    state.addGrant(account, {
      clientName: c.clientName,
      scopes: approvedScopes(c.scopes, allow),
      masked,
      createdAt: new Date().toISOString(),
      lastUsedAt: null,
      revokedAt: null,
      callCount: 0,
      calls30d: 0,
      denied30d: 0,
    });
    return noContent(reply);
  });

  app.post('/api/mcp/consent/:userCode/deny', async (req, reply) => {
    requireAccount(state, req);
    // The body is an empty record, but a record it must be.
    objectBody(req);
    // Settling comes last, after the body check, so a refused body leaves the request open.
    consentOf(req).settled = 'denied';
    return noContent(reply);
  });

  app.get('/api/mcp/audit', async (req) => {
    const account = requireAccount(state, req);
    return account.grants.map((g) => ({
      grantId: g.id,
      clientName: g.clientName,
      callCount: g.callCount,
      lastUsedAt: g.lastUsedAt,
    }));
  });
}
