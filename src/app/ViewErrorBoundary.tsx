import { Component, type ErrorInfo, type ReactNode } from 'react';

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
 * views around it and the page class behind it keep running.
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
