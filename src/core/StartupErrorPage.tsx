import type { ReactNode } from 'react';

/**
 * A plain page with the reason the app could not start and a way to try again. It uses no app service and no
 * language table, so it works whatever failed.
 */
export function StartupErrorPage({
  message,
  onTryAgain,
}: {
  message: string;
  onTryAgain: () => void;
}): ReactNode {
  return (
    <div className="page centred startup-error" role="alert">
      <p>{message}</p>
      <button type="button" className="startup-error-button" onClick={onTryAgain}>
        Try again
      </button>
    </div>
  );
}
