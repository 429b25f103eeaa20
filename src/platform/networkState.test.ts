/*
 * Checks that listeners hear the browser's online and offline events, and that replacing the state
 * carries existing subscriptions along. The state in use is a module variable, so the browser's is
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { isOnline, onComingOnline, setNetworkStateForTests, subscribeNetworkState } from './networkState';

afterEach(() => setNetworkStateForTests(null));

describe('network state', () => {
  it('in the browser follows navigator.onLine and the window events', () => {
    const seen = vi.fn();
    const stop = subscribeNetworkState(seen);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(isOnline()).toBe(false);
    window.dispatchEvent(new Event('offline'));
    // The flag handed to listeners comes from the event's name: this one reports true although the
    // mocked onLine still says false.
    window.dispatchEvent(new Event('online'));
    expect(seen.mock.calls).toEqual([[false], [true]]);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('moves listeners installed earlier onto a fake put in place later, and back', () => {
    const cameOnline = vi.fn();
    const stop = onComingOnline(cameOnline);
    const fake = installFakeNetworkState(false);
    expect(isOnline()).toBe(false);
    expect(fake.listenerCount()).toBe(1);
    // The browser's own events no longer reach it while the fake is in place.
    window.dispatchEvent(new Event('online'));
    expect(cameOnline).not.toHaveBeenCalled();
    // onComingOnline passes on only `true`, so of these two steps just the second counts.
    fake.go(false);
    fake.go(true);
    expect(cameOnline).toHaveBeenCalledTimes(1);

    fake.restore();
    expect(fake.listenerCount()).toBe(0);
    window.dispatchEvent(new Event('online'));
    expect(cameOnline).toHaveBeenCalledTimes(2);
    // This removal was obtained before both swaps and still works, because each swap renews the
    // `stop` kept in the subscription's entry.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(cameOnline).toHaveBeenCalledTimes(2);
  });
});
