import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from '../platform/deviceInfo';
import { services } from './services';

let lastMetrics: ScreenMetrics | undefined;

// The same object while nothing changed, as React compares snapshots by identity.
function currentMetrics(): ScreenMetrics {
  const metrics = services.device.screenMetrics();
  if (
    lastMetrics === undefined ||
    lastMetrics.width !== metrics.width ||
    lastMetrics.height !== metrics.height ||
    lastMetrics.devicePixelRatio !== metrics.devicePixelRatio
  ) {
    lastMetrics = {
      width: metrics.width,
      height: metrics.height,
      devicePixelRatio: metrics.devicePixelRatio,
    };
  }
  return lastMetrics;
}

function subscribe(listener: () => void): () => void {
  const subscription = services.device.onScreenChanged(listener);
  return () => subscription.cancel();
}

/** The screen size in logical pixels; the view redraws when it changes (rotation, resize). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentMetrics);
}

/** Landscape means wider than high. */
export function isLandscape(metrics: ScreenMetrics): boolean {
  return metrics.width > metrics.height;
}
