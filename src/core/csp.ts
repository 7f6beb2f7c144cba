/** The video service's player and its thumbnails: the only outside parties a page may load from. */
const VIDEO_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const VIDEO_IMAGES = ['https://img.youtube.com', 'https://i.ytimg.com'];

export interface PolicyOptions {
  /** The back end's configured address; empty means the page's own origin. */
  apiEndpoint: string;
  /** The analytics endpoint, only when a tracking id is configured. */
  analyticsEndpoint?: string;
  /** The development server's module reloading talks over a web socket. */
  dev?: boolean;
  /** Hashes ("sha256-…") of the page's own inline scripts, the only inline code it may run. */
  scriptHashes?: string[];
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy as a meta tag carries it: our own origin, the back end, the
 * video service and, when configured, analytics. `frame-ancestors` works only as a response
 * header, which adds it (`policyHeader`).
 */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const backEnd = originOf(options.apiEndpoint);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(options.scriptHashes ?? []).map((h) => `'${h}'`)]],
    // Vue's style bindings and the markup's own formatting are inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...backEnd, ...VIDEO_IMAGES]],
    ['frame-src', VIDEO_FRAMES],
    [
      'connect-src',
      [
        "'self'",
        ...backEnd,
        ...originOf(options.analyticsEndpoint),
        ...(options.dev ? ['ws:', 'wss:'] : []),
      ],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The policy of a page as its response header: what the meta tag says, and no framing by others. */
export function policyHeader(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** The referrer rule of the page and its server: outside parties learn our origin, never a path. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page carries in its meta tag, or undefined. */
export function metaPolicyOf(html: string): string | undefined {
  return META_POLICY.exec(html)?.[1];
}
