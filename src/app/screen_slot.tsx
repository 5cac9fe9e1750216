import { Component, type ReactNode } from 'react';
import { ApiException } from '../core/api/api_exception';
import { ErrorView } from '../core/widgets/states';
import { ScreenLoadError } from './lazy_screen';

/** Where a tab's or a page's screen is drawn: a failed load of its code shows a retry. */
export function ScreenSlot({ children }: { children: ReactNode }) {
  return <ScreenLoadBoundary>{children}</ScreenLoadBoundary>;
}

class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other fault is not ours to hide: it goes on to the router's boundary.
    if (!(error instanceof ScreenLoadError)) throw error;
    const retry = () => {
      error.retry();
      this.setState({ error: null });
    };
    return <ErrorView message={ApiException.connection.message} onRetry={retry} />;
  }
}
