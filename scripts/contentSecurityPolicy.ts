// Builds the app's Content-Security-Policy: its own origin, the origins of the outside services it is
// configured for (src/core/serviceAddresses.ts) and the hashes of the inline scripts and styles that
// index.html ships, nothing else. The built index.html carries it as a meta tag; `_headers` beside it
// holds the same policy, with what only a header can say, for a static host to send.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  serviceAddress,
  serviceAddresses,
  type ServiceDirective,
  type ServiceName,
} from '../src/core/serviceAddresses.ts';

type Directives = Record<string, string[]>;

/** The origin to allow for an address; none for an empty one or one on the app's own origin. */
export function outsideOrigin(address: string): string | undefined {
  if (address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined; // a relative address is on the app's own origin
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Service address ${address} is not a web address`);
  }
  return url.origin;
}

/** The outside origins of the configured services, by the directive that lets the page reach them. */
export function serviceOrigins(env: Readonly<Record<string, unknown>>): Record<ServiceDirective, string[]> {
  const origins: Record<ServiceDirective, Set<string>> = {
    'connect-src': new Set(),
    'img-src': new Set(),
    'frame-src': new Set(),
  };
  for (const name of Object.keys(serviceAddresses) as ServiceName[]) {
    const origin = outsideOrigin(serviceAddress(name, env));
    if (origin !== undefined) origins[serviceAddresses[name].directive].add(origin);
  }
  return {
    'connect-src': [...origins['connect-src']],
    'img-src': [...origins['img-src']],
    'frame-src': [...origins['frame-src']],
  };
}

function hashSource(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/** Hashes of the contents of the page's inline elements of `tag` (scripts: only those without src). */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , content]) => hashSource(content));
}

export function policyDirectives(html: string, env: Readonly<Record<string, unknown>>): Directives {
  const origins = serviceOrigins(env);
  return {
    'default-src': ["'self'"],
    // SQLite runs as WebAssembly in the SQL worker, whose script a static host sends with this policy.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineHashes(html, 'script')],
    'style-src': ["'self'", ...inlineHashes(html, 'style')],
    // The map stops a tile that is no longer needed by pointing it at an inline empty image.
    'img-src': ["'self'", 'data:', ...origins['img-src']],
    'connect-src': ["'self'", ...origins['connect-src']],
    'frame-src': ["'self'", ...origins['frame-src']],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** What a static host should send with every file; a meta tag cannot forbid framing. */
export function headersFile(directives: Directives): string {
  const policy = policyText({ ...directives, 'frame-ancestors': ["'none'"] });
  return `/*\n  Content-Security-Policy: ${policy}\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: strict-origin-when-cross-origin\n`;
}

/** Build-only: the development server's own scripts and hot-reload socket are not the app's. */
export function contentSecurityPolicy(): Plugin {
  let env: Readonly<Record<string, unknown>> = {};
  let headers: string | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const directives = policyDirectives(html, env);
        headers = headersFile(directives);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(directives)}" />`;
        // Before everything it governs: right after the character set, which must come first.
        const withMeta = html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
        if (withMeta === html) throw new Error('index.html has no <meta charset> to put the policy after');
        return withMeta;
      },
    },
    generateBundle() {
      if (headers === undefined) throw new Error('index.html was not built, so there is no policy');
      this.emitFile({ type: 'asset', fileName: '_headers', source: headers });
    },
  };
}
