/** The push-messaging service: what the app relies on, with a web adapter and a fake. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  titleLocKey?: string | null;
}

export interface PushMessage {
  notification?: PushNotificationPart | null;
  data?: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  initialize(): Promise<void>;
  /** The message whose notification the user tapped to start the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** The messaging service's registration token; null while it has none. */
  getToken(): Promise<string | null>;
  /** On iOS the device's APNs token, which the backend pushes to there; null elsewhere or while none is known. */
  getAPNSToken(): Promise<string | null>;
  /** Whether the app runs on iOS, where the backend addresses the device by its APNs token. */
  readonly isIOS: boolean;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/**
 * In the browser there is no push service configured for the app: no launch message,
 * no device token. The native apps plug their messaging SDK in behind this interface.
 */
export class WebPushMessaging implements PushMessaging {
  readonly isIOS = false;
  async initialize(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onBackgroundMessage(): void {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async getAPNSToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
}

export class FakePushMessaging implements PushMessaging {
  initialized = false;
  initialMessage: PushMessage | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  token: string | null = 'fake-device-token';
  apnsToken: string | null = 'fake-apns-token';
  isIOS = false;
  topics = new Set<string>();
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async getAPNSToken(): Promise<string | null> {
    return this.isIOS ? this.apnsToken : null;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
}
