import type { PushMessage } from '@/platform/push_messaging';

/** The order named by the notification that started the app: its title key as a whole number. */
export function orderIdFromLaunchMessage(message: PushMessage | null | undefined): number | null {
  const key = message?.notification?.titleLocKey;
  if (typeof key !== 'string' || !/^[+-]?\d+$/.test(key.trim())) return null;
  const id = Number.parseInt(key.trim(), 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** Messages that arrive in the background are only logged. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const n = message.notification;
  console.log(`onBackground: ${n?.title ?? 'null'}/${n?.body ?? 'null'}/${n?.titleLocKey ?? 'null'}`);
}
