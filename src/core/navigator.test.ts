/*
 * Runs the navigation stack through its public methods and reads the outcome back from its
 * entries, its top and its cover state. Each test gets a fresh navigator with a route resolver and
 * a single home page, so stack positions and counts start from one entry. A push returns a promise
 * that settles only when its entry leaves the stack, so tests either keep it to check the value or
 * discard it with void.
 */
import { Navigator, type RouteSpec } from './navigator';

function spec(name: string, kind: RouteSpec['kind'] = 'page', backGuard?: RouteSpec['backGuard']): RouteSpec {
  return { kind, settings: { name }, build: () => name, backGuard };
}

describe('Navigator', () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator();
    // The given settings must be spread last: spec() keeps only the name, so without them the
    // argument passed to pushNamed would be lost.
    navigator.setRouteResolver((settings) => ({ ...spec(settings.name), settings }));
    navigator.setRoot(spec('home'));
  });

  it('resolves a pushed route with the value it is popped with', async () => {
    const result = navigator.pushNamed('settingsPage', 'argument');
    expect(navigator.top?.settings).toEqual({ name: 'settingsPage', argument: 'argument' });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['home']);
  });

  it('never pops the last page with the back key', async () => {
    // Home has no guard, so the answer comes from the stack size: 1 > 1 is false.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    [true, ['home']],
    [false, ['home', 'dialog']],
  ])('asks the top entry whether it may close (guard answers %s)', async (answer, left) => {
    void navigator.push(spec('dialog', 'dialog', () => Promise.resolve(answer)));
    await navigator.maybePop();
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(left);
  });

  it('removes an entry below the top and keeps a stable snapshot between changes', async () => {
    const lower = navigator.pushNamed('a');
    void navigator.pushNamed('b');
    const snapshot = navigator.entries;
    // toBe compares identity, so a getter that built an equal array on every read would fail here.
    expect(navigator.entries).toBe(snapshot);
    // Index 1 is 'a', since home sits at 0. The snapshot is an older array, but remove finds the
    // entry by its id.
    navigator.remove(snapshot[1], 'gone');
    await expect(lower).resolves.toBe('gone');
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(['home', 'b']);
  });

  it('keeps what lies under an entry covered until that entry begins to close', () => {
    void navigator.pushNamed('page');
    void navigator.push(spec('lower dialog', 'dialog'));
    void navigator.push(spec('upper dialog', 'dialog'));
    const [home, page, lower, upper] = navigator.entries;
    const covered = () => navigator.entries.map((entry) => navigator.isCovered(entry));
    expect(covered()).toEqual([true, true, true, false]);

    navigator.release(upper);
    // Only the released upper dialog lies over the lower one, which becomes reachable; the page
    // still has the unreleased lower dialog over it.
    expect(covered()).toEqual([true, true, false, false]);
    navigator.release(lower);
    expect(covered()).toEqual([true, false, false, false]);
    expect(navigator.isCovered(home)).toBe(true);

    // Removing released entries also forgets their release, and the next dialog gets a new id, so
    // it covers the page afresh.
    navigator.remove(upper);
    navigator.remove(lower);
    void navigator.push(spec('next dialog', 'dialog'));
    expect(navigator.isCovered(page)).toBe(true);
  });

  it('reports pages that become the current screen, not dialogs', () => {
    const seen: string[] = [];
    // Home was pushed before this observer joined, so its first report is not seen. The first pop
    // only closes the dialog and leaves the same topmost page; the second brings home back and
    // reports it.
    navigator.observeRoutes((entry) => seen.push(entry.settings.name));
    void navigator.pushNamed('recordsPage');
    void navigator.push(spec('dialog', 'dialog'));
    navigator.pop();
    navigator.pop();
    expect(seen).toEqual(['recordsPage', 'home']);
  });
});
