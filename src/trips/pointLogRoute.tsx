// How the point log is opened. Its code loads when it is first opened.
import { Suspense } from 'react';
import { lazyView } from '../core/lazyView';
import { appNavigator } from '../core/navigator';
import type { FixTexts } from './pointLogColumns';
import { openTripMapReplay } from './mapRoutes';
import type { PointLogReplay, TripPointLogPage } from './TripPointLogPage';

async function openReplay(replay: PointLogReplay): Promise<void> {
  await openTripMapReplay(replay);
}

const TripPointLogPageView = lazyView(() =>
  import('./TripPointLogPageView').then((module) => module.TripPointLogPageView),
);

/** Opens the point log of a trip (with its per-fix texts); completes when it is closed. */
export async function openTripPointLog(trip: FixTexts): Promise<void> {
  const pageKey: { current: TripPointLogPage | null } = { current: null };
  await appNavigator.push({
    kind: 'page',
    settings: { name: 'tripPointLogPage' },
    build: () => (
      <Suspense fallback={null}>
        <TripPointLogPageView
          trip={trip}
          pageKey={pageKey}
          host={{ openReplay, close: () => appNavigator.pop() }}
        />
      </Suspense>
    ),
    // The page leaves by itself: it sets the bar colours first.
    backGuard: () => {
      if (pageKey.current === null) return true;
      pageKey.current.goBack();
      return false;
    },
  });
}
