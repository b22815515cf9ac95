import type { Permissions } from './types';

type BrowserNotification = { permission: string; requestPermission(): Promise<string> };

function notificationApi(): BrowserNotification | undefined {
  return (globalThis as { Notification?: BrowserNotification }).Notification;
}

/**
 * Shooting a picture goes through the browser's file chooser, which needs no permission. A
 * browser's "denied" notification answer is final for the site; "default" means the prompt was
 * dismissed and may be asked again.
 */
export const permissions = {
  async isGranted(permission) {
    if (permission === 'camera') return true;
    return notificationApi()?.permission === 'granted';
  },
  async request(permission) {
    if (permission === 'camera') return 'granted';
    const api = notificationApi();
    if (!api) return 'unavailable';
    const answer = await api.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  },
} satisfies Permissions;
