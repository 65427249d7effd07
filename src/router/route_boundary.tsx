// Keeps a failure inside its route: a page whose build or render throws shows the error page.
import React from 'react';
import { errorMessage } from '../helper/error_message';
import { Log } from '../helper/logger_settings';
import { RouteErrorPage } from '../ui/page/common/route_error_page';

interface RouteBoundaryProps {
  /** Route name, for the log line. */
  name: string | null;
  canPop: () => boolean;
  onBack: () => void;
  children: React.ReactNode;
}

export class RouteBoundary extends React.Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.e(`Route ${this.props.name ?? '?'} failed: ${errorMessage(error)}`);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteErrorPage canPop={this.props.canPop()} onBack={this.props.onBack} />;
  }
}
