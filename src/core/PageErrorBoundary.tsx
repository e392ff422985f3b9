import type { ReactNode } from 'react';
import { ViewErrorBoundary } from './ViewErrorBoundary';

/** A page that fails to draw shows the error's description as plain centred text instead of nothing. */
export function PageErrorBoundary({ children }: { children: ReactNode }): ReactNode {
  return (
    <ViewErrorBoundary name="A page" className="page">
      {children}
    </ViewErrorBoundary>
  );
}
