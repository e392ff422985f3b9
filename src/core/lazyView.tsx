import { lazy, type ComponentType } from 'react';
import { LazyLoadError } from './startupFailure';

/** A view loaded on first use; a failed load (the module or its style) throws a LazyLoadError where it is drawn. */
export function lazyView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  return lazy(() =>
    load().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        throw new LazyLoadError(error);
      },
    ),
  );
}
