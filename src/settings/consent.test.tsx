/*
 * Checks the data-sharing consent from the native call up to the dialog. The first tests cover the
 * fire-and-forget call to the native side, the next ones the order of steps in `setDataConsent`,
 * and the last ones the dialog as drawn by a real navigator view over fake services. The navigator
 * and `shell` are shared by the tests, so the navigator gets a fresh root after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { config } from '../core/config';
import { appNavigator } from '../core/navigator';
import { NavigatorView } from '../core/NavigatorView';
import { shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import { setDataConsent, showDataConsentDialog } from './consent';
import { initDataPartner } from '../core/dataPartner';

// Keeps a dialog that one test left open, like the one with the privacy link, from showing in the
// next. `act` lets a view that is still mounted take in the change.
afterEach(() => {
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
});

describe('initDataPartner', () => {
  it('sends the consent without waiting and ignores a failing native side', async () => {
    const platform = installFakeServices();
    // `undefined` rather than a promise: the caller gets nothing it could wait for or see fail.
    expect(initDataPartner(false)).toBeUndefined();
    // The fake has no answer for the method, so the call fails; that failure must go nowhere.
    await Promise.resolve();
    expect(platform.channels.appMethodChannel.argumentsOf('initXmodeAndroid')).toEqual([
      { hasDataConsent: false },
    ]);
  });
});

describe('setDataConsent', () => {
  // The last column lists the native calls expected: one on Android, none elsewhere. The flag, the
  // stored value and the event are the same on every system.
  it.each([
    ['android', [{ hasDataConsent: false }]],
    ['ios', []],
    ['other', []],
  ] as const)('on %s records the consent and tells the native side %j', async (operatingSystem, sent) => {
    const platform = installFakeServices({ operatingSystem });
    // Starts from the opposite value, so the `false` found below must come from the call.
    shell.hasDataConsent = true;
    await setDataConsent(false);
    expect(shell.hasDataConsent).toBe(false);
    expect(platform.channels.appMethodChannel.argumentsOf('initXmodeAndroid')).toEqual(sent);
    expect(platform.preferences.getBool('keyHasDataConsent')).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iHasDataConsent_false']);
  });

  // The steps run in the order flag, native call, stored value, event. A refused write therefore
  // leaves the first two done and the event unsent, and the caller receives the error.
  it('ends before the event when the write fails, after the flag and the native call', async () => {
    const platform = installFakeServices();
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('storage full'));
    await expect(setDataConsent(true)).rejects.toThrow('storage full');
    expect(shell.hasDataConsent).toBe(true);
    expect(platform.channels.appMethodChannel.argumentsOf('initXmodeAndroid')).toEqual([
      { hasDataConsent: true },
    ]);
    expect(platform.analytics.eventNames).toEqual([]);
  });
});

describe('DataConsentDialog', () => {
  it('opens the privacy page from its link and stays open', async () => {
    const platform = installFakeServices();
    render(<NavigatorView navigator={appNavigator} />);
    act(() => void showDataConsentDialog(rootContext));
    fireEvent.click(screen.getByRole('button', { name: 'privacy policy' }));
    // Lets work queued by the click run before the launcher is inspected.
    await act(() => Promise.resolve());
    expect(platform.urlLauncher.checked).toEqual([config.privacyPageAndroid]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('reports a consent that could not be stored after ACCEPT', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = installFakeServices();
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('storage full'));
    render(<NavigatorView navigator={appNavigator} />);
    // A resolved placeholder, since the real promise is assigned inside the callback below.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showDataConsentDialog(rootContext);
    });
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    // The dialog closes although the write fails: accepting does not wait for it, so the error
    // shows up in the console alone.
    await act(() => closed);
    expect(platform.preferences.containsKey('keyHasDataConsent')).toBe(false);
    expect(errors).toHaveBeenCalledWith('The data-sharing consent could not be stored', expect.any(Error));
  });
});
