import { isNativeApp } from '../platform/shell';

/** Client-side routes resolve under the empty path inside the native shell and "/" in a browser. */
export function routerBasename(): string {
  return isNativeApp() ? '' : '/';
}
