// Push messages and notification permission. `backgroundHandler` runs in the service worker, which
// shares nothing with the page: it must not touch the DOM or the app's state.
import { initializeDefaultApp } from './firebaseApp';

/** A push message as delivered to the service worker (its JSON payload). */
export interface PushMessage {
  messageId?: string;
  [key: string]: unknown;
}

/** Reads a push payload; anything that is not a JSON object gives an empty message. */
export function parsePushMessage(text: string | undefined): PushMessage {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      const id = record.messageId ?? record.fcmMessageId ?? record.message_id;
      return { ...record, messageId: typeof id === 'string' ? id : undefined };
    }
  } catch {
    // not JSON: no id to log
  }
  return {};
}

export const PushNotificationService = {
  /** Logs the message id. Shows nothing, stores nothing. */
  async backgroundHandler(message: PushMessage): Promise<void> {
    await initializeDefaultApp();
    console.log(`Handling a background message: ${message.messageId ?? ''}`);
  },

  /**
   * Asks for permission to show notifications. Browsers without the Notification API answer
   * "denied" (the caller goes on as after a refusal); a failing request rejects.
   */
  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
      return 'denied';
    }
    return Notification.requestPermission();
  },
} as const;
