import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorReportingContext, type UncaughtErrorReporter } from './error-reporting-context';

/** Keeps a failing screen from taking the app down; the error goes to the crash reporter. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  static override contextType = ErrorReportingContext;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const report = this.context as UncaughtErrorReporter;
    report(error, error.stack ?? info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // Nothing is shown for a failed screen; back navigation still works.
    return this.state.failed ? null : this.props.children;
  }
}
