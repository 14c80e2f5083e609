import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

export interface EntryErrorBoundaryProps {
  children: ReactNode;
  /** Drawn instead of the children once they failed. */
  fallback: ReactNode;
  onError: (error: unknown, info: ErrorInfo) => void;
}

/** Keeps an error thrown while drawing one stack entry inside that entry. */
export class EntryErrorBoundary extends Component<EntryErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
