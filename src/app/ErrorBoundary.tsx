import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { FailureView } from '../components';
import { hideSplash } from './splash';

interface State {
  error: Error | null;
  /** Raised on each retry, so the children are built anew. */
  attempt: number;
}

/**
 * Keeps a render error in the part of the app that made it: instead of a blank app, that part
 * shows the failure with the round refresh button, which builds it again. The error goes to the
 * developer console.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A view failed to draw:', error, info.componentStack);
    // A failure before the launch gate has decided would otherwise stay under the splash.
    hideSplash();
  }

  private retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  render() {
    if (this.state.error) {
      return (
        <FailureView onRetry={this.retry} testID="render-failure" retryTestID="render-retry" />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
