import { Component, type ReactNode } from 'react';

import { debugConsole } from '@/platform/debug-console';

/**
 * The kind of a thrown value, and nothing of what it says: a message can hold the server's data
 * or what the user typed.
 */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

interface Props {
  /** Who failed, for the debug line: a screen's name, the root's. */
  name: string;
  fallback: ReactNode;
  /** Called once when a render error is caught, after the line is printed. */
  onError?: () => void;
  children: ReactNode;
}

/** Draws `fallback` in place of a part that threw while drawing, and prints one debug line. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugConsole.log(`${this.props.name} could not be drawn: ${errorKind(error)}.`);
    this.props.onError?.();
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
