import { Component, type ErrorInfo, type ReactNode } from 'react';
import { services } from './services';
import { StartupErrorPage } from './StartupErrorPage';
import { LazyLoadError, startupFailureMessage } from './startupFailure';

interface State {
  error: Error | null;
}

/**
 * A page that fails to draw shows the error's description as plain centred text instead of nothing; one whose
 * code could not be downloaded offers to load the app again.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A page failed to draw', error, info.componentStack);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (error instanceof LazyLoadError) {
      return (
        <StartupErrorPage
          message={startupFailureMessage(error)}
          onTryAgain={() => services.pageReload.reload()}
        />
      );
    }
    return (
      <div className="page centred" role="alert">
        {error.message}
      </div>
    );
  }
}
