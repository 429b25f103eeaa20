/*
 * Pairs stored photo values with whether they may be drawn. The refused ones include paths that
 * look local but that a browser resolves to another host, such as "/\t/example.com", and values
 * that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isShowablePhoto } from './productPhoto';

describe('isShowablePhoto', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['DATA:image/png;base64,iVBO', true],
    ['/presets/es-teh.svg', true],
    ['/', true],
    ['https://example.com/a.jpg', false],
    ['http://example.com/a.jpg', false],
    ['//example.com/a.jpg', false],
    ['/\\example.com/a.jpg', false],
    ['/\t/example.com/a.jpg', false],
    ['/\n/example.com', false],
    ['presets/es-teh.svg', false],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['blob:https://example.com/1', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is shown: %s', (photo, shown) => {
    expect(isShowablePhoto(photo)).toBe(shown);
  });
});
