/*
 * Checks how a camera failure becomes a translation key: first the error's name is read from
 * whatever was thrown, then the name and the platform choose the message. A permission already
 * known to be denied has a separate function.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorMessage, errorNameOf, permissionDeniedMessage } from './cameraErrorMessage';

describe('cameraErrorMessage', () => {
  // Only a refused permission reads differently on the shell. Names match exactly, so
  // "notallowederror" counts as unknown; an unknown name gets the general message and is passed
  // along as its value.
  it.each([
    ['NotAllowedError', false, { key: 'barcodeScanner.permissionDeniedGeneric' }],
    ['NotAllowedError', true, { key: 'barcodeScanner.permissionDeniedNative' }],
    ['NotFoundError', false, { key: 'barcodeScanner.noCamera' }],
    ['NotFoundError', true, { key: 'barcodeScanner.noCamera' }],
    ['NotReadableError', false, { key: 'barcodeScanner.cameraInUse' }],
    ['NotReadableError', true, { key: 'barcodeScanner.cameraInUse' }],
    ['OverconstrainedError', false, { key: 'barcodeScanner.cameraConfigUnsupported' }],
    ['OverconstrainedError', true, { key: 'barcodeScanner.cameraConfigUnsupported' }],
    ['SecurityError', false, { key: 'barcodeScanner.securityBlocked' }],
    ['SecurityError', true, { key: 'barcodeScanner.securityBlocked' }],
    ['AbortError', false, { key: 'barcodeScanner.accessFailed', values: { name: 'AbortError' } }],
    ['TypeError', true, { key: 'barcodeScanner.accessFailed', values: { name: 'TypeError' } }],
    ['notallowederror', false, { key: 'barcodeScanner.accessFailed', values: { name: 'notallowederror' } }],
  ])('%s (on the shell: %s)', (name, onShell, message) => {
    expect(cameraErrorMessage(name, onShell)).toEqual(message);
  });

  // In the browser this key differs from the one for a NotAllowedError; on the shell both lead to
  // the same text.
  it.each([
    [false, 'barcodeScanner.permissionDeniedWeb'],
    [true, 'barcodeScanner.permissionDeniedNative'],
  ])('a permission state of "denied" (on the shell: %s) gives %s', (onShell, key) => {
    expect(permissionDeniedMessage(onShell)).toEqual({ key });
  });

  // Anything can be thrown, so text, null and an object with a blank name must still give a usable
  // name.
  it.each([
    [Object.assign(new Error('x'), { name: 'NotFoundError' }), 'NotFoundError'],
    [new TypeError('x'), 'TypeError'],
    ['text thrown', 'Error'],
    [null, 'Error'],
    [{ name: '' }, 'Error'],
  ])('a failure is named by its own name, else "Error"', (error, name) => {
    expect(errorNameOf(error)).toBe(name);
  });
});
