// AI assistant access: connection details, grants and consents by user code.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bad, bodyWith, noContent, notFound, objectBody, requireAccount } from './http';
import { MCP_SCOPES, MCP_TOOLS, scopeRecords, ServiceState } from './state';

export function mcpRoutes(
  app: FastifyInstance,
  state: ServiceState,
  origin: (req: FastifyRequest) => string,
) {
  app.get('/api/mcp/info', async (req) => {
    requireAccount(state, req);
    return { endpoint: `${origin(req)}/mcp`, tools: MCP_TOOLS, scopes: MCP_SCOPES };
  });

  app.get('/api/mcp/grants', async (req) => requireAccount(state, req).grants);

  const grantOf = (req: Parameters<typeof requireAccount>[1]) => {
    const account = requireAccount(state, req);
    const { id } = req.params as { id: string };
    const grant = account.grants.find((g) => String(g.id) === id);
    if (!grant) throw notFound('This assistant has no access to revoke.');
    return { account, grant };
  };

  app.delete('/api/mcp/grants/:id', async (req, reply) => {
    const { grant } = grantOf(req);
    grant.revokedAt ??= new Date().toISOString();
    return noContent(reply);
  });

  app.patch('/api/mcp/grants/:id', async (req, reply) => {
    const { grant } = grantOf(req);
    const body = bodyWith(req, ['scopes', 'masked']);
    const known = new Set(MCP_SCOPES.map((s) => s.value));
    if (
      !Array.isArray(body.scopes) ||
      !body.scopes.length ||
      !body.scopes.every((s) => typeof s === 'string' && known.has(s))
    ) {
      throw bad('Choose at least one known permission.', 'BAD_SCOPES');
    }
    if (typeof body.masked !== 'boolean') throw bad('masked must be true or false.', 'BAD_FIELD');
    if (grant.revokedAt) throw bad('This access was revoked.', 'GRANT_REVOKED');
    grant.scopes = [...new Set(body.scopes as string[])];
    grant.masked = body.masked;
    return noContent(reply);
  });

  const consentOf = (raw: string) => {
    const wanted = raw
      .trim()
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    for (const c of state.consents.values()) {
      if (!c.settled && c.userCode.replace(/[^A-Z0-9]/g, '') === wanted) return c;
    }
    throw notFound('No pending request has this code. Check the code shown by your assistant.');
  };

  app.get('/api/mcp/consent/:userCode', async (req) => {
    requireAccount(state, req);
    const c = consentOf((req.params as { userCode: string }).userCode);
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
    const c = consentOf((req.params as { userCode: string }).userCode);
    const body = bodyWith(req, ['masked', 'allowWrite', 'allowDelete']);
    const flag = (k: string) => {
      if (typeof body[k] !== 'boolean') throw bad(`${k} must be true or false.`, 'BAD_FIELD');
      return body[k] as boolean;
    };
    const masked = flag('masked');
    const allowWrite = flag('allowWrite') && c.writeRequested;
    const allowDelete = flag('allowDelete') && c.deleteRequested;
    const scopes = c.scopes.filter((s) =>
      s.endsWith(':write') ? allowWrite : s.endsWith(':delete') ? allowDelete : true,
    );
    if (allowDelete && !scopes.includes('holdings:delete')) scopes.push('holdings:delete');
    c.settled = 'approved';
    account.grants.unshift({
      id: Math.max(0, ...account.grants.map((g) => Number(g.id))) + 1,
      clientName: c.clientName,
      scopes,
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
    consentOf((req.params as { userCode: string }).userCode).settled = 'denied';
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
