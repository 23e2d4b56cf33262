import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { NetworkService } from '@/common/services/network_service';
import { forgetFailedLoads, isChunkLoadError } from '@/common/utils/lazy_loader';
import { Logger } from '@/common/utils/logger';

const logger = new Logger('LoadBoundary');

export interface LoadBoundaryProps {
  children: ReactNode;
  /** Shown while code bundled apart is downloading. */
  loading?: ReactNode;
  /** Shown instead of a failure; `retry` draws the children again, which imports a failed download anew. */
  failed: (error: unknown, retry: () => void) => ReactNode;
  /** Where the failure happened, for the log line. */
  label: string;
}

interface LoadBoundaryState {
  error: unknown;
  attempt: number;
}

/**
 * Keeps a failure inside the page, dialog or widget it belongs to, with a way
 * to try again. A download that failed while the connection was down is tried
 * again by itself when the connection returns.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: undefined, attempt: 0 };
  #unlisten: (() => void) | undefined;

  constructor(props: LoadBoundaryProps) {
    super(props);
    // A page or dialog opened again is a new attempt: nothing failed before is reused.
    forgetFailedLoads();
  }

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidMount(): void {
    const network = NetworkService.instance;
    this.#unlisten = network.addListener(() => {
      const { error } = this.state;
      if (network.isConnected && isChunkLoadError(error) && !error.stale) this.retry();
    });
  }

  override componentWillUnmount(): void {
    this.#unlisten?.();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error('render', `${this.props.label}: ${String(error)}`);
  }

  readonly retry = (): void => {
    forgetFailedLoads();
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error !== undefined) return this.props.failed(this.state.error, this.retry);
    // A new key per attempt: nothing of the failed attempt is reused.
    return (
      <Suspense key={this.state.attempt} fallback={this.props.loading ?? null}>
        {this.props.children}
      </Suspense>
    );
  }
}
