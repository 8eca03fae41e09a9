import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a view that throws while drawing from taking the whole app down: the failed part draws
 * nothing, the rest goes on. The root's `crashRootOptions` report what it catches.
 */
export class ViewErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
