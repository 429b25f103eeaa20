/*
 * Checks that `webCamera` turns its calls into the right browser requests, with no real camera
 * behind it. Each test puts a made-up `navigator` in place or hands over a bare track or stream
 * object, calls the adapter, and reads what the mocks received. The adapter looks `navigator` up
 * at call time, so one test can swap it several times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webCamera } from './camera';

afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the whole `navigator`, so whatever a test leaves out of `parts` is truly absent, as in
 * a web view without that feature.
 */
function stubNavigator(parts: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...parts });
}

describe('webCamera', () => {
  it('asks for video alone, with the constraints given', async () => {
    const getUserMedia = vi.fn().mockResolvedValue('stream');
    stubNavigator({ mediaDevices: { getUserMedia } });
    expect(webCamera.canRequestVideo()).toBe(true);
    await webCamera.requestVideo({ facingMode: { ideal: 'environment' } });
    await webCamera.requestVideo(true);
    expect(getUserMedia.mock.calls).toEqual([[{ video: { facingMode: { ideal: 'environment' } }, audio: false }], [{ video: true, audio: false }]]);
  });

  it.each([
    ['no media devices', {}],
    ['media devices without getUserMedia', { mediaDevices: {} }],
  ])('cannot ask with %s', (_case, parts) => {
    stubNavigator(parts);
    expect(webCamera.canRequestVideo()).toBe(false);
  });

  it('reports the "camera" state, none without a permission query, and passes on a failing query', async () => {
    const query = vi.fn().mockResolvedValue({ state: 'denied' });
    stubNavigator({ permissions: { query } });
    await expect(webCamera.permissionState()).resolves.toBe('denied');
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
    // With no `permissions` at all the answer is undefined, which callers can tell apart from
    // 'denied'; a query that rejects stays a rejection.
    stubNavigator({});
    await expect(webCamera.permissionState()).resolves.toBeUndefined();
    stubNavigator({ permissions: { query: vi.fn().mockRejectedValue(new TypeError('unknown name')) } });
    await expect(webCamera.permissionState()).rejects.toThrow('unknown name');
  });

  it('stops every track and switches the torch through an advanced constraint', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    webCamera.stopTracks({ getTracks: () => tracks } as unknown as MediaStream);
    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    const applyConstraints = vi.fn().mockResolvedValue(undefined);
    await webCamera.setTorch({ applyConstraints } as unknown as MediaStreamTrack, true);
    expect(applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });
});
