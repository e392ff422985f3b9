/*
 * Checks which addresses the browser launcher accepts and where it sends them. Each test builds a
 * launcher over two mocks, one for opening a tab and one for changing the page address, then looks
 * at the returned answer and at which mock was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './urlLauncher';

function launcher() {
  const deps = { open: vi.fn(), assign: vi.fn() };
  return { deps, urlLauncher: createBrowserUrlLauncher(deps) };
}

describe('createBrowserUrlLauncher', () => {
  // The store and script addresses parse but their schemes are not accepted; `not a url` makes the
  // URL constructor throw, which also counts as not launchable.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.com', true],
    ['mailto:help@example.com?subject=Hi', true],
    ['market://details?id=x', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await launcher().urlLauncher.canLaunch(url)).toBe(expected);
  });

  it('opens web links in a new tab without an opener', async () => {
    const { deps, urlLauncher } = launcher();
    // The mock returns undefined, yet the answer is true: the result of `open` is not consulted.
    expect(await urlLauncher.launch('https://example.com/help')).toBe(true);
    expect(deps.open).toHaveBeenCalledWith('https://example.com/help', '_blank', 'noopener');
  });

  it('hands mail links to the page address', async () => {
    const { deps, urlLauncher } = launcher();
    expect(await urlLauncher.launch('mailto:help@example.com')).toBe(true);
    expect(deps.assign).toHaveBeenCalledWith('mailto:help@example.com');
    expect(deps.open).not.toHaveBeenCalled();
  });

  it('launches nothing it cannot open', async () => {
    const { deps, urlLauncher } = launcher();
    expect(await urlLauncher.launch('market://details?id=x')).toBe(false);
    expect([deps.open, deps.assign].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});
