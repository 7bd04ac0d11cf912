import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorReportingContext, type UncaughtErrorReporter } from './error-reporting-context';

interface Props {
  readonly children: ReactNode;
  /** Where the error goes; the reporter of the context when not given (above the provider). */
  readonly report?: UncaughtErrorReporter;
  /** Runs once the error has been reported. */
  readonly onFailed?: () => void;
}

/**
 * Keeps a failing part of the tree (a screen, an overlay host, the root) from taking the app
 * down: React Native would otherwise hand the error to its fatal handler, which ends the process
 * in a release build. The error goes to the crash reporter once.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = ErrorReportingContext;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const report = this.props.report ?? (this.context as UncaughtErrorReporter);
    report(error, error.stack ?? info.componentStack ?? undefined);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    // Nothing is shown for the failed part; the rest of the app goes on.
    return this.state.failed ? null : this.props.children;
  }
}
