/*
 * Guards its children and swaps them for the error page once rendering fails. React first derives
 * the error state, then calls componentDidCatch, which counts the failure in session storage and
 * may schedule a reload. A run without failures clears that count after a while. The timer and the
 * page's button share one reload path, but the button resets the count first.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import ErrorPage from './ErrorPage';
import { describeFailure, type FailureDescription } from './describeFailure';
import {
  HEALTHY_RUN_MS,
  clearFailedStarts,
  recordFailedStart,
  sessionStore,
} from './restartCounter';

export const RESTART_DELAY_MS = 30_000;

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Test seam; the page reload by default. */
  reload?: () => void;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: FailureDescription;
  errorInfo: { componentStack: string };
  restarting: boolean;
}

/** Replaces the whole client by a plain error page when any screen fails while rendering. */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {
    hasError: false,
    error: { name: '', message: '', cause: '' },
    errorInfo: { componentStack: '' },
    restarting: false,
  };

  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private healthyTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Runs during rendering, so it only computes state; logging, counting and timers wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(failure: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error: describeFailure(failure) };
  }

  override componentDidMount(): void {
    this.healthyTimer = setTimeout(() => clearFailedStarts(sessionStore()), HEALTHY_RUN_MS);
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    console.error('Rendering failed:', failure, info);
    // Left running, the healthy-run timer would wipe the count just recorded while the error page
    // is still showing.
    clearTimeout(this.healthyTimer);
    const { restart } = recordFailedStart(sessionStore());
    this.setState({
      errorInfo: { componentStack: info.componentStack ?? '' },
      restarting: restart,
    });
    // The timer handle is not reset after being set, so further failures caught by this instance
    // do not schedule a second reload.
    if (restart && this.restartTimer === undefined) {
      this.restartTimer = setTimeout(this.reload, RESTART_DELAY_MS);
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.restartTimer);
    clearTimeout(this.healthyTimer);
  }

  /**
   * An arrow field keeps its instance when passed bare to setTimeout.
   */
  private reload = (): void => {
    (this.props.reload ?? (() => window.location.reload()))();
  };

  /**
   * Without clearing first, a stored 3 would become 4 at the next failure and automatic restarts
   * would stay off.
   */
  private startAgain = (): void => {
    clearFailedStarts(sessionStore());
    this.reload();
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorPage
        failure={this.state.error}
        componentStack={this.state.errorInfo.componentStack}
        restarting={this.state.restarting}
        onStartAgain={this.startAgain}
      />
    );
  }
}
