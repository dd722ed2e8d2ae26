// The local Nelbo service: the web build and the API on one origin, plus the quote socket.
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { AppVersionAnswer } from '../core/records';
import { bad, isJsonType, Problem, queryOf } from './http';
import { QuoteHub, QUOTES_PATH } from './quotes';
import { authRoutes } from './routes-auth';
import { mcpRoutes } from './routes-mcp';
import { portfolioRoutes } from './routes-portfolio';
import { OutboxMail, ServiceState } from './state';
import { applyFault, LoggedRequest, replaceAnswer, TestControl, testRoutes } from './testControl';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_PASSWORD = 'nelbo-demo';
/** The newest Android package and the oldest one still supported. */
export const LATEST_VERSION = '1.1.0';
export const MIN_SUPPORTED_VERSION = '0.9.0';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Adds the /__test/ endpoints. Off for the demo. */
  testMode?: boolean;
  /** The exported web build; the API still answers when it is missing. */
  distDir?: string;
  demoPassword?: string;
  /** Pushes quotes and summaries on their own; defaults to on outside test mode. */
  autoPush?: boolean;
  /** Called with every code mail, which the service does not really send. */
  onMail?: (mail: OutboxMail) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

const API_PREFIXES = ['/api/', '/ws/', '/__test/'];
const isApiPath = (p: string) => API_PREFIXES.some((prefix) => p.startsWith(prefix));

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

/** Channels the service publishes packages for. */
const CHANNELS = ['apk'];

/** The update check names its platform, channel, version, build and OS; a build is a number. */
function checkVersionQuery(q: Record<string, string | undefined>): void {
  const missing = ['platform', 'channel', 'version', 'build', 'os'].filter(
    (k) => q[k] === undefined,
  );
  if (missing.length) throw bad(`The update check is missing ${missing.join(', ')}.`, 'BAD_QUERY');
  if (q.platform !== 'android') throw bad(`Unknown platform: ${q.platform}.`, 'BAD_QUERY');
  if (!CHANNELS.includes(q.channel ?? '')) throw bad(`Unknown channel: ${q.channel}.`, 'BAD_QUERY');
  if (q.build !== '' && !/^\d+$/.test(q.build ?? ''))
    throw bad('build must be a whole number.', 'BAD_QUERY');
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  const state = new ServiceState(demoPassword, options.onMail ?? (() => {}));
  const control = new TestControl(testMode);
  const version: { answer: AppVersionAnswer | null } = { answer: null };
  let origin = '';
  // Addresses handed out follow the host the client reached us by (a device through adb reverse).
  const originOf = (req: FastifyRequest) =>
    req.headers.host ? `http://${req.headers.host}` : origin;

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });

  // Bodies are kept as sent for the request log, then read as JSON whatever the method (DELETE
  // too). The API takes a body only under the JSON content type, as the real service does.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    const entry = (req as unknown as { logEntry?: LoggedRequest }).logEntry;
    if (entry) entry.body = raw;
    if (raw === '') return done(null, undefined);
    const apiCall = (req.raw.url ?? '').startsWith('/api/');
    if (apiCall && !isJsonType(req.headers['content-type'])) {
      return done(
        new Problem(
          415,
          'Send the request body as JSON, with the content type application/json.',
          'UNSUPPORTED_MEDIA_TYPE',
        ) as unknown as FastifyError,
        undefined,
      );
    }
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(
        new Problem(
          400,
          'The request body is not valid JSON.',
          'BAD_JSON',
        ) as unknown as FastifyError,
        undefined,
      );
    }
  });

  const hub = new QuoteHub(
    () => state,
    { enabled: options.autoPush ?? !testMode, quoteMs: 1000, summaryEvery: 10 },
    testMode ? (req) => control.recordUpgrade(req) : undefined,
  );

  if (testMode) {
    app.addHook('onRequest', async (req) => {
      const p = (req.raw.url ?? '').split('?')[0];
      if (p.startsWith('/api/'))
        (req as unknown as { logEntry?: LoggedRequest }).logEntry = control.record(req);
    });
    app.addHook('preHandler', async (req, reply) => {
      const p = (req.raw.url ?? '').split('?')[0];
      if (!p.startsWith('/api/')) return;
      const fault = control.take(req.method, p);
      if (fault && (await applyFault(fault, req, reply))) return reply;
    });
    app.addHook('onSend', async (req, reply, payload) => replaceAnswer(req, reply, payload));
  }

  app.setErrorHandler((err: FastifyError | Problem, _req, reply) => {
    if (err instanceof Problem) {
      if (err.bare) return reply.code(err.status).header('WWW-Authenticate', 'Bearer').send();
      return reply.code(err.status).send(err.body());
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    return reply
      .code(status)
      .send({ detail: status === 500 ? 'Something went wrong on the service.' : err.message });
  });

  authRoutes(app, state, (token) => hub.close({ token }));
  portfolioRoutes(app, state);
  mcpRoutes(app, state, originOf);

  app.get('/api/app/version', async (req) => {
    const q = queryOf(req);
    checkVersionQuery(q);
    if (version.answer) return version.answer;
    const url = `${originOf(req)}/download`;
    const current = q.version ?? '';
    // A build that cannot tell its version (the web build) is offered the update, never forced.
    if (current && compareVersions(current, MIN_SUPPORTED_VERSION) < 0)
      return { state: 'required', version: LATEST_VERSION, url };
    if (!current || compareVersions(current, LATEST_VERSION) < 0)
      return { state: 'optional', version: LATEST_VERSION, url };
    return { state: 'current', version: LATEST_VERSION, url };
  });

  if (testMode) testRoutes(app, { state, hub, control, version, demoPassword });

  const hasDist = existsSync(path.join(distDir, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = (req.raw.url ?? '').split('?')[0];
    if (isApiPath(p) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ detail: 'Not found.', code: 'NOT_FOUND' });
    }
    if (!hasDist)
      return reply
        .code(404)
        .type('text/plain')
        .send('The web build is missing: run npm run build.');
    // Paths of the app itself ("/privacy", "/delete-account") load the single page.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });

  app.server.on('upgrade', (req, socket, head) => {
    const p = (req.url ?? '').split('?')[0];
    if (p === QUOTES_PATH || p.startsWith('/ws/')) hub.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const port = (app.server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;

  return {
    url: origin,
    port,
    close: async () => {
      hub.shutdown();
      await app.close();
    },
  };
}
