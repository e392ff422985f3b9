import { render, screen } from '@testing-library/preact';
import { parameterText } from './displayValues';
import { homePageKey } from './homePageKey';
import { HomeFrameView } from './HomeFrameView';
import { installFakeServices } from '../core/testing/fakeServices';

vi.mock('./displayValues', async (importOriginal) => {
  const original = await importOriginal<typeof import('./displayValues')>();
  return { ...original, parameterText: vi.fn(original.parameterText) };
});

describe('a view of the home page that fails to draw', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its error in its own place while the rest of the page and its tracking keep running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: 2 } } });
    vi.mocked(parameterText).mockImplementation(() => {
      throw new Error('gauge broke');
    });
    render(<HomeFrameView />);
    const page = homePageKey.current;
    expect(screen.getByTestId('speed-body').querySelector('[role="alert"]')?.textContent).toBe('gauge broke');
    expect(screen.getByTestId('layout-selector-bar')).toBeTruthy();
    expect(page?.isDisposed).toBe(false);
    expect(platform.analytics.eventNames).not.toContain('iDispose');
  });
});
