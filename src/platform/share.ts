import { Capacitor } from '@capacitor/core';

/**
 * How a share ended: handed to the platform's sheet, copied to the clipboard instead (a browser
 * without a share sheet), closed by the customer, or impossible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** The platform's share sheet for a text (a product's link). */
export interface ShareSheet {
  /** Never rejects. */
  share(text: string): Promise<ShareOutcome>;
}

/** The part of the browser's `navigator` the web sheet uses. */
export interface WebShareHost {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { text?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * The Web Share API where the browser has it (phones, some desktops); elsewhere, or when the
 * browser refuses (no user gesture, an insecure page), the text is copied to the clipboard.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost = globalThis.navigator as WebShareHost) {}

  async share(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (typeof this.host.share === 'function' && (this.host.canShare?.(data) ?? true)) {
      try {
        await this.host.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
      }
    }
    try {
      if (!this.host.clipboard) return 'unavailable';
      await this.host.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

/** The native plugin's call, as its documented API gives it. */
export type NativeShare = (options: { text?: string; url?: string; title?: string; dialogTitle?: string }) => Promise<unknown>;

const loadNativeShare: () => Promise<NativeShare> = async () => {
  const { Share } = await import('@capacitor/share');
  return (options) => Share.share(options);
};

/**
 * Android's and iOS's own share sheet through Capacitor's share plugin (loaded on first use, so
 * the web build's start does not carry it). The plugin rejects with "Share canceled" when the
 * customer closes the sheet.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly load: () => Promise<NativeShare> = loadNativeShare) {}

  async share(text: string): Promise<ShareOutcome> {
    try {
      const share = await this.load();
      await share({ text });
      return 'shared';
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return /cancel/i.test(message) ? 'dismissed' : 'unavailable';
    }
  }
}

/** Test double: keeps what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export function defaultShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
}

let current: ShareSheet | undefined;

export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}

/** Opens the platform's share sheet for the text. */
export function shareText(text: string): Promise<ShareOutcome> {
  current ??= defaultShareSheet();
  return current.share(text);
}
