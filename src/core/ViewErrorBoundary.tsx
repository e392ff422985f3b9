import { Component, type ErrorInfo, type ReactNode } from 'react';
import { services } from './services';
import { StartupErrorPage } from './StartupErrorPage';
import { LazyLoadError, startupFailureMessage } from './startupFailure';

interface Props {
  /** Says in the log which view failed. */
  name: string;
  /** Where the error text goes in place of the view. */
  className?: string;
  children: ReactNode;
}

interface State {
  error: Error | null;
}

/**
 * A view that fails to draw shows the error's description as plain centred text in its own place; the
 * views around it and the page class behind it keep running. A view whose code could not be downloaded
 * offers to load the app again instead.
 */
export class ViewErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.name} failed to draw`, error, info.componentStack);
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
    const className = this.props.className
      ? `view-error centred ${this.props.className}`
      : 'view-error centred';
    return (
      <div className={className} role="alert">
        {error.message}
      </div>
    );
  }
}
