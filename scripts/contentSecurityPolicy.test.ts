// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  headersFile,
  inlineHashes,
  outsideOrigin,
  policyDirectives,
  serviceOrigins,
} from './contentSecurityPolicy.ts';

/**
 * Checks how a content security policy is put together from two sources: the service addresses in
 * the build variables, which give the allowed origins, and the inline scripts and styles of a
 * page, which give hashes. The expected hashes are computed here independently, in the quoted
 * base64 form that a policy uses.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the origins the policy allows', () => {
  // Only scheme, host and port are kept. An empty address or a path on the app's own host gives
  // undefined, as it needs no outside origin.
  it.each([
    ['https://geo.example/reverse?lat={lat}&lon={lon}', 'https://geo.example'],
    ['http://127.0.0.1:8080/config.json', 'http://127.0.0.1:8080'],
    ['', undefined],
    ['/generate_204', undefined],
  ])('%j gives %j', (address, origin) => {
    expect(outsideOrigin(address)).toBe(origin);
  });

  it('refuses a service address that is not a web address', () => {
    expect(() => outsideOrigin('javascript:alert(1)')).toThrow(/not a web address/);
  });

  // Four variables name maps.example, which appears once; the blank remote config adds nothing.
  // The blank terrain address falls back to its default, which is where the third image origin
  // comes from.
  it('takes the build variables over the defaults, once per origin, blank ones as unset', () => {
    const origins = serviceOrigins({
      VITE_REACHABILITY_URL: 'https://maps.example/ping',
      VITE_REVERSE_GEOCODE_URL: ' https://maps.example/reverse?lat={lat}&lon={lon} ',
      VITE_REMOTE_CONFIG_URL: '   ',
      VITE_WEATHER_SERVICE_URL: 'https://maps.example',
      VITE_AIR_QUALITY_FEED_URL: 'https://maps.example/feed/',
      VITE_MAP_TILES_NORMAL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_MAP_TILES_HYBRID: 'https://imagery.example/{z}/{y}/{x}',
      VITE_MAP_TILES_HYBRID_LABELS: 'https://tiles.example/labels/{z}/{x}/{y}.png',
      VITE_MAP_TILES_SATELLITE: 'https://imagery.example/{z}/{y}/{x}',
      VITE_MAP_TILES_TERRAIN: ' ',
      VITE_VIDEO_PLAYER_URL: 'https://video.example/embed/{id}',
    });
    expect(origins).toEqual({
      'connect-src': ['https://maps.example'],
      'img-src': ['https://tiles.example', 'https://imagery.example', 'https://server.arcgisonline.com'],
      'frame-src': ['https://video.example'],
    });
  });
});

describe('inline content', () => {
  const html = [
    '<head><script>var a = 1;</script>',
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '<style>\n  body { background: #000 }\n</style></head>',
  ].join('\n');

  // A browser hashes the text between the tags with its line breaks and blanks, so a trimmed style
  // would no longer match its hash.
  it('hashes inline scripts and styles exactly as written, and no script that has a source', () => {
    expect(inlineHashes(html, 'script')).toEqual([sha256('var a = 1;')]);
    expect(inlineHashes(html, 'style')).toEqual([sha256('\n  body { background: #000 }\n')]);
  });

  it('allows them by hash, never with unsafe-inline, and forbids framing only in the header', () => {
    const directives = policyDirectives(html, {});
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha256('var a = 1;')]);
    expect(directives['style-src']).toEqual(["'self'", sha256('\n  body { background: #000 }\n')]);
    expect(Object.values(directives).flat()).not.toContain("'unsafe-inline'");
    // Browsers ignore frame-ancestors in a meta element, so headersFile adds it for the header
    // alone.
    expect(directives).not.toHaveProperty('frame-ancestors');
    expect(headersFile(directives)).toMatch(
      /Content-Security-Policy: default-src 'self'; .*; frame-ancestors 'none'\n/,
    );
  });
});
