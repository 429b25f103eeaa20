// Which message the scanner shows for a camera failure, by the web view's error name. Inside the
// Android shell a refused permission points to the device's app settings, since the shell cannot
// ask again by itself.

/** A message of the `products` namespace and its placeholders. */
export interface ScannerMessage {
  key: `barcodeScanner.${string}`;
  values?: Record<string, string>;
}

/** The message of a failed camera request, named by its error. */
export function cameraErrorMessage(name: string, onShell: boolean): ScannerMessage {
  switch (name) {
    case 'NotAllowedError':
      return { key: onShell ? 'barcodeScanner.permissionDeniedNative' : 'barcodeScanner.permissionDeniedGeneric' };
    case 'NotFoundError':
      return { key: 'barcodeScanner.noCamera' };
    case 'NotReadableError':
      return { key: 'barcodeScanner.cameraInUse' };
    case 'OverconstrainedError':
      return { key: 'barcodeScanner.cameraConfigUnsupported' };
    case 'SecurityError':
      return { key: 'barcodeScanner.securityBlocked' };
    default:
      return { key: 'barcodeScanner.accessFailed', values: { name } };
  }
}

/** The message of a camera permission that the permission query reports as denied. */
export function permissionDeniedMessage(onShell: boolean): ScannerMessage {
  return { key: onShell ? 'barcodeScanner.permissionDeniedNative' : 'barcodeScanner.permissionDeniedWeb' };
}

/** The name a failure goes by: its own `name`, else "Error". */
export function errorNameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}
