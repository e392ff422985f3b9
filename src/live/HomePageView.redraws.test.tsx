// What one fix draws on the home page: the changed value cells' texts, and nothing else.
import { act, render } from '@testing-library/preact';
import type { ComponentType } from 'react';
import { parameterText } from './displayValues';
import { FittedText } from '../core/views/FittedText';
import { GaugeDivider, GaugeLabel, ValueCell } from './gauges/gaugeParts';
import { LayoutSelectorBar } from './gauges/LayoutSelectorBar';
import { ParameterPicker } from './gauges/ParameterPicker';
import { SpeedBodyView } from './gauges/SpeedBodyView';
import { SpeedLimitChip } from './speedLimit/SpeedLimitChip';
import { ConnectivityBar } from './status/ConnectivityBar';
import type { PositionFix } from '../platform/location';
import { homePageKey } from './homePageKey';
import { HomeFrameView } from './HomeFrameView';
import { HomePageView } from './HomePageView';
import { SnackBarHostView } from '../core/SnackBarHostView';
import { settings, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';

// Each view counts its draws; it draws as before.
vi.mock('./HomePageView', async (importOriginal) => {
  const original = await importOriginal<typeof import('./HomePageView')>();
  return { ...original, HomePageView: vi.fn(original.HomePageView) };
});
vi.mock('../core/SnackBarHostView', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/SnackBarHostView')>();
  return { ...original, SnackBarHostView: vi.fn(original.SnackBarHostView) };
});
vi.mock('./gauges/SpeedBodyView', async (importOriginal) => {
  const original = await importOriginal<typeof import('./gauges/SpeedBodyView')>();
  return { ...original, SpeedBodyView: vi.fn(original.SpeedBodyView) };
});
vi.mock('./gauges/LayoutSelectorBar', async (importOriginal) => {
  const original = await importOriginal<typeof import('./gauges/LayoutSelectorBar')>();
  return { ...original, LayoutSelectorBar: vi.fn(original.LayoutSelectorBar) };
});
vi.mock('./speedLimit/SpeedLimitChip', async (importOriginal) => {
  const original = await importOriginal<typeof import('./speedLimit/SpeedLimitChip')>();
  return { ...original, SpeedLimitChip: vi.fn(original.SpeedLimitChip) };
});
vi.mock('./gauges/ParameterPicker', async (importOriginal) => {
  const original = await importOriginal<typeof import('./gauges/ParameterPicker')>();
  return { ...original, ParameterPicker: vi.fn(original.ParameterPicker) };
});
vi.mock('./status/ConnectivityBar', async (importOriginal) => {
  const original = await importOriginal<typeof import('./status/ConnectivityBar')>();
  return { ...original, ConnectivityBar: vi.fn(original.ConnectivityBar) };
});
vi.mock('../core/views/FittedText', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/views/FittedText')>();
  return { ...original, FittedText: vi.fn(original.FittedText) };
});
vi.mock('./gauges/gaugeParts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./gauges/gaugeParts')>();
  return {
    ...original,
    GaugeLabel: vi.fn(original.GaugeLabel),
    GaugeDivider: vi.fn(original.GaugeDivider),
    ValueCell: vi.fn(original.ValueCell),
  };
});
vi.mock('./displayValues', async (importOriginal) => {
  const original = await importOriginal<typeof import('./displayValues')>();
  return { ...original, parameterText: vi.fn(original.parameterText) };
});

const views: Record<string, ComponentType<never>> = {
  HomePageView,
  SnackBarHostView,
  SpeedBodyView,
  LayoutSelectorBar,
  SpeedLimitChip,
  ParameterPicker,
  ConnectivityBar,
  FittedText,
  GaugeLabel,
  GaugeDivider,
  ValueCell,
};

function drawsPerView(): Record<string, number> {
  return Object.fromEntries(
    Object.entries(views).map(([name, view]) => [name, vi.mocked(view).mock.calls.length]),
  );
}

function clearDraws(): void {
  for (const view of Object.values(views)) vi.mocked(view).mockClear();
}

function fixAt(latitude: number, speed: number): PositionFix {
  return {
    latitude,
    longitude: 11,
    timestamp: Date.now(),
    altitude: 500,
    accuracy: 5,
    heading: 90,
    floor: null,
    speed,
    speedAccuracy: null,
    isMocked: false,
  };
}

function cellTexts(): Map<Element, string> {
  return new Map(
    [...document.querySelectorAll('[data-parameter]')].map((cell) => [cell, cell.textContent ?? '']),
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([0, 1, 2, 3, 4])('portrait layout %i', (pageIndex) => {
  it('one fix writes the changed cells and draws no view again', () => {
    const platform = installFakeServices({
      preferences: { keyAppRunCountNew: { int: 2 }, keyPageIndexPortrait: { int: pageIndex } },
    });
    platform.permissions.answerRequests('restricted');
    render(<HomeFrameView />);
    const page = homePageKey.current!;
    timing.isLocationServiceOn = true;
    settings.shouldShowSpeedLimitIcon = true;
    act(() => page.onPosition(fixAt(48, 10)));
    vi.advanceTimersByTime(400);
    act(() => page.onPosition(fixAt(48.001, 12)));
    expect(document.querySelector('[data-testid="speed-limit-chip"]')).not.toBeNull();

    const before = cellTexts();
    const writes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => writes.push(...records));
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    clearDraws();
    vi.mocked(parameterText).mockClear();
    vi.advanceTimersByTime(400);
    act(() => page.onPosition(fixAt(48.002, 20)));
    writes.push(...watcher.takeRecords());
    watcher.disconnect();

    expect(Object.values(drawsPerView()).every((count) => count === 0)).toBe(true);
    const changed = [...cellTexts()].filter(([cell, text]) => before.get(cell) !== text);
    expect(changed.length).toBeGreaterThan(0);
    // One write per changed cell: its text node, nothing around it.
    expect(writes.map((record) => record.type)).toEqual(changed.map(() => 'characterData'));
    expect(new Set(writes.map((record) => record.target.parentElement?.closest('[data-parameter]')))).toEqual(
      new Set(changed.map(([cell]) => cell)),
    );
    for (const [cell, text] of changed) {
      const parameter = cell.getAttribute('data-parameter');
      expect(text, parameter ?? '').not.toBe(before.get(cell));
    }
  });
});
