import { Component, type ReactNode } from "react";

export interface LoadFailureBoundaryProps {
  children: ReactNode;
  onFailure?: () => void;
  /** A new value lets the children try again. */
  resetKey?: number;
}

interface LoadFailureState {
  failed: boolean;
  resetKey: number | undefined;
}

/**
 * Shows nothing where lazily loaded code could not arrive (offline, a replaced build), instead of
 * letting the failure take the board down.
 */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, LoadFailureState> {
  state: LoadFailureState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<LoadFailureState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: LoadFailureBoundaryProps,
    state: LoadFailureState,
  ): Partial<LoadFailureState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(): void {
    this.props.onFailure?.();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
