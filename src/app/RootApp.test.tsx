/*
 * Runs the root view, the route table and the navigator over fake services, and checks the route
 * stack, the screen and what the fakes recorded. Each test starts the app, then pushes or pops
 * routes inside act so that the result is drawn before it is checked. Later groups push pages that
 * throw or cannot load, to see what the page error boundary shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Suspense } from 'react';
import { lazyView } from '../core/lazyView';
import { appNavigator } from '../core/navigator';
import { openPage, openTripLogs } from '../core/pageNavigation';
import { RootApp, startNavigation } from './RootApp';
import { settings, shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';

function startApp(options: Parameters<typeof installFakeServices>[0] = {}) {
  // The fakes come first because startNavigation already depends on them: a stored preference
  // picks the start page. The first route is then in place before RootApp is drawn.
  const platform = installFakeServices(options);
  startNavigation();
  render(<RootApp />);
  return platform;
}

/** Runs `start` inside act, so the pages it pushes are drawn; its promise settles later. */
function drawn<T>(start: () => T): T {
  let result: T | undefined;
  // The void keeps the callback from returning the promise; act would otherwise treat the call as
  // asynchronous, while the page has yet to be closed by the test.
  act(() => void (result = start()));
  return result as T;
}

describe('root app and routes', () => {
  it('starts on the home frame and reports it as a screen view', () => {
    const platform = startApp();
    expect(screen.getByTestId('home-frame')).toBeTruthy();
    expect(platform.analytics.events).toContainEqual({ kind: 'screenView', name: '/' });
  });

  it('starts on the pedometer page, as the start page, when that is stored', () => {
    startApp({ preferences: { keyPrimaryPedometer: true } });
    expect(screen.queryByTestId('home-frame')).toBeNull();
    // Comparing the whole list also proves that no home route lies beneath the pedometer page.
    expect(appNavigator.entries.map((entry) => entry.settings)).toEqual([
      { name: 'pedometerPage', argument: { openedFromRoute: false } },
    ]);
  });

  it('shows the not-found page for a route the table lacks and resets the system bars', async () => {
    const platform = startApp();
    // Set only after the start, so finding this colour in the status bar shows that the unknown
    // route applied the bar colours anew.
    settings.backgroundColor = 0xff123456;
    act(() => void appNavigator.pushNamed('nowhere'));
    expect(screen.getByText('Error 404')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(platform.systemBars.style?.statusBarColor).toBe(0xff123456);
    await act(() => appNavigator.maybePop());
    expect(screen.queryByText('Error 404')).toBeNull();
  });

  it('leaves the not-found page by its back button', async () => {
    startApp({ texts: { '@Back': 'Back' } });
    act(() => void appNavigator.pushNamed('nowhere'));
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(screen.queryByText('Error 404')).toBeNull();
    expect(screen.getByTestId('home-frame')).toBeTruthy();
  });

  it('refuses the back key on the home page, which asks whether to exit instead', async () => {
    const platform = startApp({ preferences: { keyAppRunCountNew: { int: 3 } } });
    platform.permissions.answerRequests('restricted');
    // Starts as true, so the false expected at the end can only come from maybePop.
    let popped: Promise<boolean> = Promise.resolve(true);
    act(() => void (popped = appNavigator.maybePop()));
    // The exit dialog is not on the stack as soon as maybePop is called, so the test waits for it.
    await vi.waitFor(() =>
      expect(appNavigator.entries.map((entry) => entry.settings.name)).toEqual(['/', 'appDialog']),
    );
    // Closing the dialog without a result counts as not leaving: maybePop settles to false and the
    // home route stays.
    act(() => appNavigator.pop());
    await act(async () => void (await popped));
    expect(await popped).toBe(false);
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.getByTestId('home-frame')).toBeTruthy();
  });

  it('openPage marks the home page as covered until the page closes, and pops the drawer first', async () => {
    startApp();
    // A stand-alone dialog entry that draws nothing is enough here, since only its name and place
    // on the stack are checked.
    act(() => void appNavigator.push({ kind: 'dialog', settings: { name: 'drawer' }, build: () => null }));
    let closed = false;
    // The flag turns true only when openPage's promise settles, which the test brings about by
    // popping the page.
    const opened = drawn(() => openPage('settingsPage').then(() => (closed = true)));
    expect(shell.isHomeOnTop).toBe(false);
    expect(appNavigator.entries.map((entry) => entry.settings.name)).toEqual(['/', 'settingsPage']);
    act(() => appNavigator.pop());
    await opened;
    expect([closed, shell.isHomeOnTop]).toEqual([true, true]);
  });

  it('openTripLogs pops nothing and logs its event only after the page closed', async () => {
    const platform = startApp();
    const opened = drawn(() => openTripLogs('iTripLogs'));
    expect(appNavigator.entries.map((entry) => entry.settings.name)).toEqual(['/', 'recordsPage']);
    expect(platform.systemBars.history).toContainEqual({
      kind: 'style',
      style: { statusBarColor: 0xff212121, navigationBarColor: 0xff212121, lightNavigationBarIcons: true },
    });
    // Checked while the page is still open; the same name must be in the list once the pop has let
    // the promise settle.
    expect(platform.analytics.eventNames).not.toContain('iTripLogs');
    act(() => appNavigator.pop());
    await opened;
    expect(platform.analytics.eventNames).toContain('iTripLogs');
  });
});

describe('a page that fails to draw', () => {
  it('shows the error description as plain text', () => {
    // The error boundary logs the failure it catches, so the expected error is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    startApp();
    const Broken = () => {
      throw new Error('Gauge broke');
    };
    act(
      () => void appNavigator.push({ kind: 'page', settings: { name: 'broken' }, build: () => <Broken /> }),
    );
    // An ordinary error takes the boundary's plain path, where the alert holds the message and
    // nothing else.
    expect(screen.getByRole('alert').textContent).toBe('Gauge broke');
  });
});

describe('a page whose code cannot be downloaded', () => {
  // The two ways a lazy page can fail: the browser's rejected import and Vite's failed stylesheet
  // preload. Both must reach the boundary as a LazyLoadError to get the page with the reload
  // button.
  it.each([
    ['the module', new TypeError('Failed to fetch dynamically imported module: /assets/Page.js')],
    ['its style', new Error('Unable to preload CSS for /assets/Page.css')],
  ])('when %s fails, says so in plain words and reloads the app on "Try again"', async (_name, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = startApp();
    const Page = lazyView<object>(() => Promise.reject(failure));
    const build = () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
    // The loader rejects only after the first draw, so act is awaited here and the alert is then
    // looked up with a waiting query.
    await act(async () => void appNavigator.push({ kind: 'page', settings: { name: 'later' }, build }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(
      'Part of the app could not be downloaded. Check the connection and try again.',
    );
    // Unlike an ordinary drawing error, the raw message must not be shown.
    expect(alert.textContent).not.toContain(failure.message);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(platform.pageReload.reloadCount).toBe(1);
  });
});
