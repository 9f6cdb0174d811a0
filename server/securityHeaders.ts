// Security headers on every reply of the service, and no caching of the API's replies.
import type { FastifyInstance } from 'fastify';
import type { BuildEndpoints } from './buildEndpoints';

/** The content policy of the served app: its own origin, widened only by the endpoints its build names. */
export function contentSecurityPolicy(endpoints: BuildEndpoints): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...endpoints.inlineScripts.map((hash) => `'${hash}'`)],
    // The toolkit's components put their style sheets into the page as style elements, which count as inline
    // styles. Style attributes written in markup are refused; styles set from script are not inline markup.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-attr', "'none'"],
    ['font-src', "'self'"],
    // The shared progress picture is drawn from the page through a data address.
    ['img-src', "'self'", 'data:', ...endpoints.images],
    ['connect-src', "'self'", ...endpoints.connect],
    ...(endpoints.replayWorker ? [['worker-src', "'self'", 'blob:'] as [string, ...string[]]] : []),
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

// Of the powerful features, only the one the app uses on the web: copying a text. Reading the
// clipboard keeps the browser default (own origin, behind a permission prompt).
const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'clipboard-write=(self)',
].join(', ');

export function securityHeaders(endpoints: BuildEndpoints): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(endpoints),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** Sends the headers with every reply; replies under `apiPrefix` hold progress and credentials, so none is stored. */
export function registerSecurityHeaders(app: FastifyInstance, endpoints: BuildEndpoints, apiPrefix: string): void {
  const headers = securityHeaders(endpoints);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (request.url.startsWith(`${apiPrefix}/`)) reply.header('cache-control', 'no-store');
  });
}
