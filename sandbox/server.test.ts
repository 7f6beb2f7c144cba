/*
 * Runs the sandbox server over a small throwaway build and checks its answers through real HTTP
 * requests. The tests share one directory and one server: the files are written before the server
 * starts, and the server is closed before they are removed. The fault test changes the state of
 * that shared server, but its fault covers a single request, which the test uses up itself.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { CLIENT_HEADERS } from './testing';

/**
 * Leaves out frame-ancestors, which browsers ignore in a meta tag; the header test expects the
 * server to append it.
 */
const POLICY = "default-src 'self'; frame-src https://www.youtube.com";

describe('server', () => {
  let distDir: string;
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'sandbox-dist-'));
    await mkdir(join(distDir, 'assets'));
    await writeFile(
      join(distDir, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Worker app</title>`,
    );
    await writeFile(join(distDir, 'assets', 'main.js'), 'export {};');
    await writeFile(join(distDir, 'assets', 'main.css'), 'body{}');
    // Has to follow the writes, because startServer reads the policy out of index.html once, at
    // start. Port 0 avoids a clash with a server already running.
    server = await startServer({ port: 0, distDir, quiet: true });
  });

  afterAll(async () => {
    await server.close();
    await rm(distDir, { recursive: true });
  });

  it.each([
    ['/', /^text\/html/, 'Worker app'],
    ['/assets/main.js', /^(text|application)\/javascript/, 'export'],
    ['/assets/main.css', /^text\/css/, 'body'],
  ])('serves the build: %s as %s', async (path, type, content) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(type);
    expect(await res.text()).toContain(content);
  });

  it('serves the back end on the same origin', async () => {
    const res = await fetch(`${server.url}/kvo/api/public/reference/siteUrls`, {
      headers: CLIENT_HEADERS,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('website');
  });

  it('answers an unknown /kvo/ path with 404 rather than a file', async () => {
    const res = await fetch(`${server.url}/kvo/index.html`, { headers: CLIENT_HEADERS });
    expect(res.status).toBe(404);
  });

  it('closes the connection without an answer for a dropped fault, and serves the next request', async () => {
    await fetch(`${server.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'api/public/reference/siteUrls', status: 0, times: 1 }),
    });
    const url = `${server.url}/kvo/api/public/reference/siteUrls`;
    // Status 0 makes the server destroy the socket, so fetch rejects instead of returning a
    // response. That uses up the one allowed hit, and the same URL then answers 200.
    await expect(fetch(url, { headers: CLIENT_HEADERS })).rejects.toThrow();
    expect((await fetch(url, { headers: CLIENT_HEADERS })).status).toBe(200);
  });

  it.each([
    ['the page', '/', `${POLICY}; frame-ancestors 'none'`],
    [
      'a back-end answer',
      '/kvo/api/public/reference/siteUrls',
      "default-src 'none'; frame-ancestors 'none'",
    ],
  ])('sends %s with its content policy and the safety headers', async (_label, path, policy) => {
    const res = await fetch(`${server.url}${path}`, { headers: CLIENT_HEADERS });
    expect(res.status).toBe(200);
    // An exact match, so a missing or additional directive fails too.
    expect(res.headers.get('Content-Security-Policy')).toBe(policy);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
  });
});
