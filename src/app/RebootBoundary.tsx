import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorReporting } from '../platform/errorReporting';
import { reportComponentCrash } from './errorReports';

const MAX_SOFT_REBOOTS = 3;
const REBOOT_DELAY_MS = 1000;

type State = { needsReboot: boolean };

// Counted for the life of the process: a tree that keeps failing must end in a crash, not in a
// loop of remounts.
let rebootCount = 0;

export function resetRebootCountForTests(): void {
  rebootCount = 0;
}

// A render failure below unmounts the app and mounts it afresh a second later (the store and
// the services keep their state); after three such reboots the next failure crashes the app.
export class RebootBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { needsReboot: false };

  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): State {
    return { needsReboot: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportComponentCrash(error, { componentStack: info.componentStack });
    if (this.timer !== undefined) return;
    if (rebootCount < MAX_SOFT_REBOOTS) {
      errorReporting.addBreadcrumb({ level: 'error', message: 'Soft-rebooting app' });
      this.timer = setTimeout(() => {
        this.timer = undefined;
        rebootCount += 1;
        this.setState({ needsReboot: false });
      }, REBOOT_DELAY_MS);
    } else {
      errorReporting.addBreadcrumb({
        level: 'error',
        message: 'Reboot count exceeded maximum amount. Crashing app.',
      });
      this.timer = setTimeout(() => errorReporting.nativeCrash(), REBOOT_DELAY_MS);
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render(): ReactNode {
    return this.state.needsReboot ? null : this.props.children;
  }
}
