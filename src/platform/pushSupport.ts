// What the app can say about push notifications. Push is switched off in this build: the site
// carries the vendor's worker file, but nothing registers it or asks for the permission.
import { isNativeApp } from './shell';

export type PushPermissionState = NotificationPermission | 'unsupported';

export function isPushSupported(): boolean {
  return false;
}

export function getPushPermissionState(): PushPermissionState {
  if (!isPushSupported()) return 'unsupported';
  if (isNativeApp()) return 'default';
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

export async function isNativePushPermissionGranted(): Promise<boolean> {
  return true;
}
