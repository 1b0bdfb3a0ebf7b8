/** The connectivity monitor and the reachability probe's host lookup. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /**
   * Connection changes; some platforms report the present state on subscribing (the web adapter
   * does, before it returns). Returns the unsubscribe.
   */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** Resolves the host; the addresses' raw bytes, empty when nothing answered. */
  lookup(host: string): Promise<Uint8Array[]>;
}

/**
 * Browsers only tell online or offline; a page cannot resolve a host name,
 * so the lookup asks the host over HTTP and counts any answer as reachable.
 * The browser fires nothing for the state a page starts in, so subscribing reports it: without
 * that, listeners that ignore the present state on subscribing would swallow the first real change.
 */
export class WebConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return globalThis.navigator.onLine ? 'wifi' : 'none';
  }
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const on = () => listener('wifi');
    const off = () => listener('none');
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    listener(globalThis.navigator.onLine ? 'wifi' : 'none');
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
  async lookup(host: string): Promise<Uint8Array[]> {
    const target = /^https?:\/\//.test(host) ? host : `${window.location.protocol}//${host}`;
    try {
      await fetch(target, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return [new Uint8Array([1])];
    } catch {
      return [];
    }
  }
}

export class FakeConnectivity implements Connectivity {
  current: ConnectivityResult = 'wifi';
  reachable = true;
  private listeners = new Set<(r: ConnectivityResult) => void>();
  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async lookup(): Promise<Uint8Array[]> {
    return this.reachable ? [new Uint8Array([127, 0, 0, 1])] : [];
  }
  /** Test helper: the platform reports a change. */
  emit(result: ConnectivityResult): void {
    this.current = result;
    for (const l of [...this.listeners]) l(result);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
