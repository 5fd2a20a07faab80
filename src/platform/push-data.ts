import type { PushMessage } from './ports';

interface DeliveredNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  // null stays present (some keys count by presence) but reads as not set
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Android hands custom data over as texts, iOS as JSON values; callers always get texts. */
export function toPushMessage(notification: DeliveredNotification, foreground: boolean): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) data[key] = asText(value);
    // iOS marks a silent notification inside its "aps" record, where Android's own data has it
    const aps: unknown = (notification.data as Record<string, unknown>).aps;
    if (typeof aps === 'object' && aps !== null && 'content-available' in aps && !('content-available' in data)) {
      data['content-available'] = asText(aps['content-available']);
    }
  }
  return { title: notification.title, body: notification.body, data, foreground };
}
