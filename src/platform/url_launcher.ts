/** Opens web addresses outside the app (the browser, or the system's handler on a device). */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

/** Only http and https leave the app: other schemes (javascript:, data:, file:, intent:) are refused. */
export function webAddress(url: string): URL | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
}

/** A "tel:" address with nothing but a dialable number (or none) after it. */
export function phoneAddress(url: string): string | null {
  const m = /^tel:([+\d\s().-]*)$/i.exec(url.trim());
  return m ? `tel:${m[1].replace(/[\s().-]/g, '')}` : null;
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (url.startsWith('tel:')) {
      // The system's dialer takes the link over; the page stays where it is.
      const a = document.createElement('a');
      a.href = url;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    // noopener: the opened page gets no handle on this window; window.open then returns null by design.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Test double: records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

let current: UrlLauncher = new WebUrlLauncher();

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** Opens `url` when it is an http(s) address; resolves false when refused or not opened. */
export async function launchUrl(url: string): Promise<boolean> {
  const u = webAddress(url);
  if (!u) return false;
  try {
    return await current.open(u.href);
  } catch {
    return false;
  }
}

/** Hands a "tel:" address to the system's dialer; resolves false when refused or not opened. */
export async function launchPhoneCall(url: string): Promise<boolean> {
  const address = phoneAddress(url);
  if (address === null) return false;
  try {
    return await current.open(address);
  } catch {
    return false;
  }
}
