import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createSandbox, type SandboxOptions } from './app';
import {
  contentSecurityPolicy,
  metaPolicyOf,
  policyHeader,
  REFERRER_POLICY,
} from '../src/core/csp';
import { VERIFICATION_CODE } from './seed/reference';
import { DEMO_LOGINS } from './seed/workers';

export interface ServerOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; default dist/ of the repository. */
  distDir?: string;
  /** No start-up lines (browser-test fixtures start one per worker). */
  quiet?: boolean;
}

function printLogins(url: string) {
  console.log(`Sandbox at ${url}  (app on /, back end on /kvo/, test control on /__sandbox/)`);
  console.log('Demo logins:');
  for (const { email, password, description } of DEMO_LOGINS) {
    console.log(`  ${email.padEnd(32)} ${password}  ${description}`);
  }
  console.log(`Verification code (bank account, authorised contacts): ${VERIFICATION_CODE}`);
}

/** The policy the built page carries, so header and meta tag cannot disagree. */
function pagePolicy(distDir: string): string {
  const index = resolve(distDir, 'index.html');
  const built = existsSync(index) ? metaPolicyOf(readFileSync(index, 'utf8')) : undefined;
  return policyHeader(built ?? contentSecurityPolicy({ apiEndpoint: '' }));
}

/** Serves the built app and the sandbox on one origin. */
export async function startServer(options: ServerOptions = {}) {
  const { port = 8080, host = '127.0.0.1', quiet = false } = options;
  const distDir = options.distDir ?? resolve(import.meta.dirname, '../dist');
  const { app, state } = createSandbox(options);

  const site = new Hono();
  const policy = pagePolicy(distDir);
  site.use('*', async (c, next) => {
    await next();
    // A dropped connection has no answer to decorate.
    if (c.res.type === 'error') return;
    // Pages get the app's policy; answers and files may load nothing and be framed by no one.
    const page = /^text\/html\b/i.test(c.res.headers.get('Content-Type') ?? '');
    const headers = new Headers(c.res.headers);
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Referrer-Policy', REFERRER_POLICY);
    headers.set(
      'Content-Security-Policy',
      page ? policy : "default-src 'none'; frame-ancestors 'none'",
    );
    c.res = new Response(c.res.body, {
      status: c.res.status,
      statusText: c.res.statusText,
      headers,
    });
  });
  site.route('/', app);
  // The app's own files go out compressed, as any web server sends them; the back end's answers
  // above are sent as the sandbox writes them.
  site.use('*', compress());
  // serveStatic takes a root relative to the working directory.
  site.use('*', serveStatic({ root: relative(process.cwd(), distDir) }));
  if (!existsSync(distDir) && !quiet) console.warn(`No build in ${distDir}: run "npm run build".`);

  const server = await new Promise<ReturnType<typeof serve>>((started, failed) => {
    const s = serve(
      {
        fetch: async (request, env: HttpBindings | Http2Bindings) => {
          const response = await site.fetch(request, env);
          if (response.type !== 'error') return response;
          // A dropped connection: nothing is written back.
          env.incoming.socket.destroy();
          return new Response(null, { status: 500 });
        },
        port,
        hostname: host,
      },
      () => started(s),
    );
    s.once('error', failed);
  });
  const { port: actual } = server.address() as AddressInfo;
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`;
  if (!quiet) printLogins(url);
  return {
    url,
    state,
    close: () =>
      new Promise<void>((closed, failed) => {
        server.close((err) => (err ? failed(err) : closed()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8080);
  // Loopback unless HOST says otherwise: the control routes take no login.
  await startServer({ port, host: process.env.HOST ?? '127.0.0.1' });
}
