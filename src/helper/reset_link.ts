// The e-mail recovery link opens the app at "/reset-password?identity=…&otp=…". Both values only
// go into the reset request, where the backend checks the code.

export const RESET_LINK_PATH = '/reset-password';

export interface ResetLink {
  identity: string;
  otp: string;
}

/** The identity and code of a recovery link at `href`; none for any other address or a part missing. */
export function resetLinkOf(href: string): ResetLink | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.pathname.replace(/\/+$/, '') !== RESET_LINK_PATH) return null;
  const identity = url.searchParams.get('identity')?.trim() ?? '';
  const otp = url.searchParams.get('otp')?.trim() ?? '';
  return identity === '' || otp === '' ? null : { identity, otp };
}

/** The recovery link the page was opened at, if it still is there. */
export function pageResetLink(): ResetLink | null {
  return resetLinkOf(window.location.href);
}

/** Puts the app's own address back, so a reload does not open the reset screen again. */
export function clearResetLink(): void {
  if (resetLinkOf(window.location.href) === null) return;
  window.history.replaceState(window.history.state, '', '/');
}
