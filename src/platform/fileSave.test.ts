/*
 * Covers the browser download and the choice of saver. The first test calls `browserDownloadSaver`
 * directly, with the URL functions, the link's click and the timer replaced, and follows one file
 * from text to blob to link. The second goes through `saveFile` to show that an installed saver
 * takes over.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { browserDownloadSaver, saveFile, setFileSaver } from './fileSave';
import { createFakeFileSaver } from '../../test/fakeFileSaver';

afterEach(() => setFileSaver(null));

describe('saveFile', () => {
  it('downloads through a temporary link in a browser', async () => {
    // Only `setTimeout` is faked, so the delayed revoke waits for the test while promises and
    // `blob.text()` run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const created = vi.fn((_blob: Blob) => 'blob:test');
    const revoked = vi.fn();
    const original = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    onTestFinished(() => {
      Object.assign(URL, original);
    });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});

    await browserDownloadSaver.save({ fileName: 'a.json', mimeType: 'application/json', data: '{"a":1}' });

    // The link has already left the page, so it is reached as the `this` of the recorded click.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement;
    expect(clicked.download).toBe('a.json');
    expect(clicked.href).toBe('blob:test');
    expect(clicked.isConnected).toBe(false);
    const blob = created.mock.calls[0][0];
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe('{"a":1}');
    expect(revoked).not.toHaveBeenCalled();
    // Runs the pending 10,000 ms timer at once; until then the URL must stay valid for the
    // download.
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:test');
  });

  it('goes to the installed saver when there is one', async () => {
    const fake = createFakeFileSaver();
    setFileSaver(fake);
    await saveFile({ fileName: 'b.txt', mimeType: 'text/plain', data: 'hi' });
    expect(fake.saved.map((f) => f.fileName)).toEqual(['b.txt']);
    expect(await fake.lastText()).toBe('hi');
  });
});
