import { Component, type ReactNode } from 'react';

/** An error boundary for tests: draws the message of what its children threw in their render, in their place. */
export class ErrorShown extends Component<
  { readonly children: ReactNode },
  { readonly error: string | null }
> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}
