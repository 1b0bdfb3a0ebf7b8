import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { ChunkLoadError, retryChunk } from './lazy_screen';
import { PanelPicture } from './panel_picture';
import styles from './page_error_boundary.module.css';

interface State {
  error: unknown;
  /** Bumped by each retry, so the page is built anew. */
  attempt: number;
}

/**
 * One page's guard: a page that fails to render, or whose chunk cannot be fetched, shows its own
 * failure with RETRY in place of the page; the pages under it and the rest of the app go on.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode; onBack?: () => void }, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ChunkLoadError) {
      error.forget();
      console.log(error.message);
    } else console.error('A page failed to render', error, info.componentStack);
  }

  private readonly retry = async (byHand: boolean): Promise<void> => {
    const error = this.state.error;
    if (error instanceof ChunkLoadError) {
      try {
        // By hand, a failure the browser keeps ends in a reload; on its own, only the fetch is tried again.
        await (byHand ? retryChunk(error) : error.retry());
      } catch (again) {
        this.setState({ error: again });
        return;
      }
    }
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === null) return <PageContent key={attempt}>{this.props.children}</PageContent>;
    return <PageFailure error={error} onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

function PageContent({ children }: { children: ReactNode }) {
  return children;
}

function PageFailure({ error, onRetry, onBack }: { error: unknown; onRetry: (byHand: boolean) => Promise<void>; onBack?: () => void }) {
  const [busy, setBusy] = useState(false);
  const chunk = error instanceof ChunkLoadError;
  const offline = chunk && !error.attempted;
  const run = (byHand: boolean) => {
    if (busy) return;
    setBusy(true);
    void onRetry(byHand).finally(() => setBusy(false));
  };
  // A chunk that could not be fetched is asked for again as soon as the connection is back.
  useEffect(() => {
    if (!chunk) return;
    const online = () => run(false);
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  });
  return (
    <div className={styles.panel} role="alert" data-testid="page-failed">
      {onBack && (
        // The page's own bar is gone with it: a way back where there is no back key.
        <button type="button" className={styles.back} aria-label="back" onClick={onBack}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
          </svg>
        </button>
      )}
      <PanelPicture className={styles.picture} kind={chunk ? 'no-internet' : 'no-data'} />
      <h2 className={styles.title}>{getTranslated('OPPS')}</h2>
      <p className={styles.text}>{getTranslated(offline ? 'no_internet_connection' : 'page_not_loaded')}</p>
      <button type="button" className={styles.retry} style={{ background: ColorResources.getYellow() }} disabled={busy} aria-busy={busy} onClick={() => run(true)}>
        {busy ? <span className={styles.spinner} role="progressbar" aria-label="loading" /> : getTranslated('RETRY')}
      </button>
    </div>
  );
}
