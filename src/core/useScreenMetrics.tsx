import { useSyncExternalStore } from 'react';
import type { DeviceInfo, ScreenMetrics } from '../platform/deviceInfo';
import { services } from './services';

// Read from the device once, then kept until it reports a change while anyone listens: reading the
// screen's size from the browser may force a layout. The same object while nothing changed, as React
// compares snapshots by identity.
let known: { device: DeviceInfo; metrics: ScreenMetrics } | undefined;
let listeners = 0;

function remember(device: DeviceInfo, metrics: ScreenMetrics): void {
  const last = known?.device === device ? known.metrics : undefined;
  if (
    last !== undefined &&
    last.width === metrics.width &&
    last.height === metrics.height &&
    last.devicePixelRatio === metrics.devicePixelRatio
  ) {
    return;
  }
  const { width, height, devicePixelRatio } = metrics;
  known = { device, metrics: { width, height, devicePixelRatio } };
}

function currentMetrics(): ScreenMetrics {
  const device = services.device;
  if (known?.device !== device) remember(device, device.screenMetrics());
  return known!.metrics;
}

function subscribe(listener: () => void): () => void {
  const device = services.device;
  listeners += 1;
  const subscription = device.onScreenChanged((metrics) => {
    remember(device, metrics);
    listener();
  });
  return () => {
    subscription.cancel();
    listeners -= 1;
    // Nobody hears of changes any more: read afresh next time.
    if (listeners === 0) known = undefined;
  };
}

/** The screen size in logical pixels; the view redraws when it changes (rotation, resize). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentMetrics);
}

/** Landscape means wider than high. */
export function isLandscape(metrics: ScreenMetrics): boolean {
  return metrics.width > metrics.height;
}
