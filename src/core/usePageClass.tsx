import { useEffect, useReducer, useState } from 'react';

/** What a page class offers its view. */
export interface PageClass {
  start(): unknown;
  dispose(): void;
}

/**
 * The page class behind a view: made once with the view's redraw, started on mount and disposed on
 * unmount; while mounted it is in `pageKey`, where the route's back guard finds it.
 */
export function usePageClass<Page extends PageClass>(
  create: (redraw: () => void) => Page,
  pageKey: { current: unknown },
): Page {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [page] = useState(() => create(redraw));
  useEffect(() => {
    pageKey.current = page;
    void page.start();
    return () => {
      pageKey.current = null;
      page.dispose();
    };
  }, [page, pageKey]);
  return page;
}
