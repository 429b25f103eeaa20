/*
 * Feeds stored logo values of many kinds to the filter and expects either a drawable address or
 * undefined, with no exception for values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictureAddress';

describe('pictureAddress', () => {
  it.each([
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    [' http://example.com/a b.png ', 'http://example.com/a%20b.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/webp;base64,UklGRg==', 'data:image/webp;base64,UklGRg=='],
    ['data:image/gif;base64,R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['data:image/png,<svg onload=alert(1)>', undefined],
    ['data:image/png;base64,iVBOR"><script>', undefined],
    ['/uploads/logo.png', undefined],
    ['//evil.example/logo.png', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://example.com/1', undefined],
    ['', undefined],
    [42, undefined],
    [{ src: 'https://example.com' }, undefined],
  ])('%j → %j', (logo, expected) => {
    // Web addresses come back as the URL parser writes them, hence "%20" for the blank, while data
    // addresses are only trimmed. The parser lower-cases the scheme, so mixed case makes no
    // difference. Addresses without a scheme fail to parse, as no base is given.
    expect(pictureAddress(logo)).toBe(expected);
  });
});
