import { inMuiScope, loadedApart } from "@tessaly/core/ui";
import { Component, type ReactNode } from "react";

// Rarely drawn, so its code is not part of the first screen's: it is fetched once the page is idle.
const PageFailure = loadedApart(inMuiScope(() => import("./page-failure").then((m) => m.PageFailure)));

export interface PageErrorBoundaryProps {
  /** The page's address: a move to another address draws what is there afresh. */
  readonly pageKey: string;
  readonly children: ReactNode;
}

interface PageErrorBoundaryState {
  readonly pageKey: string;
  readonly failed: boolean;
}

/**
 * Keeps a page that throws while drawing from taking the whole app down: its place shows the common
 * error view, whose retry draws the page again; moving to another address leaves the error behind.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { pageKey: this.props.pageKey, failed: false };

  static getDerivedStateFromProps(
    props: PageErrorBoundaryProps,
    state: PageErrorBoundaryState,
  ): Partial<PageErrorBoundaryState> | null {
    return props.pageKey === state.pageKey ? null : { pageKey: props.pageKey, failed: false };
  }

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailure onRetry={() => this.setState({ failed: false })} />;
  }
}
