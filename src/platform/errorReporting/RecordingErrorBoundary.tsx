import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = { children?: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void };

// Without a reporting service the boundary records the failure like any captured exception
// and, like the phone's, draws nothing in place of the broken tree.
export class RecordingErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
