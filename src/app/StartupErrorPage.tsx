import type { ReactNode } from 'react';

/** A plain page with the reason the app could not start; no app service is assumed to work here. */
export function StartupErrorPage({ message }: { message: string }): ReactNode {
  return (
    <div className="page startup-error" role="alert">
      <p>The app could not start.</p>
      <p>{message}</p>
    </div>
  );
}
