/*
 * Renders the install hook against fake browser prompts and checks what a screen sees before,
 * during and after installing. The captured prompt and its subscribers belong to the platform
 * module and are shared by every mounted hook, so some cases mount two and expect a change made
 * through one to reach the other. The setup resets that shared state and starts from a page that
 * is not stand-alone. The second group changes the agent text and the touch handler to drive the
 * Apple test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import {
  getCapturedInstallPrompt,
  installPromptSubscriberCount,
  isAppleMobileDevice,
  resetInstallPromptForTests,
} from '../platform/installPrompt';
import { dispatchInstallPrompt, stubStandaloneDisplay } from '../../test/fakeInstallPrompt';
import { usePwaInstall } from './usePwaInstall';

/**
 * Read while the module loads, before the setup first runs, so the teardown has the earlier value
 * to put back.
 */
const originalMatchMedia = window.matchMedia;

beforeEach(() => {
  resetInstallPromptForTests();
  stubStandaloneDisplay(false);
});

afterEach(() => {
  window.matchMedia = originalMatchMedia;
  // Works because the stand-alone case defines the flag as configurable; in the other cases there
  // is no own property and the delete does nothing.
  delete (window.navigator as { standalone?: boolean }).standalone;
  vi.restoreAllMocks();
});

describe('usePwaInstall', () => {
  it('offers installing at the first render when the prompt came before the screen', () => {
    dispatchInstallPrompt();
    // Keeps the answer of each render. `renderHook` also runs the effect, so `result.current`
    // alone would be true even if only the effect had read the prompt; the first entry proves the
    // initial state did.
    const seen: boolean[] = [];
    renderHook(() => {
      const state = usePwaInstall();
      seen.push(state.canInstall);
      return state;
    });
    expect(seen[0]).toBe(true);
  });

  it('offers installing once a prompt arrives later, and not before', () => {
    const { result } = renderHook(() => usePwaInstall());
    expect(result.current.canInstall).toBe(false);
    // `void` drops the returned prompt, so `act` gets a callback without a result and stays
    // synchronous.
    act(() => void dispatchInstallPrompt());
    expect(result.current.canInstall).toBe(true);
  });

  it('accepted: answers yes and clears the button for every user of the hook', async () => {
    const prompt = dispatchInstallPrompt('accepted');
    const first = renderHook(() => usePwaInstall());
    const second = renderHook(() => usePwaInstall());
    let answer: boolean | undefined;
    // The first hook clears its own state and forgets the shared prompt; the second hears of it
    // through its subscription. With no capture left, the second hook's `install` answers false at
    // once.
    await act(async () => {
      answer = await first.result.current.install();
    });
    expect(answer).toBe(true);
    expect(prompt.shown).toBe(1);
    expect(first.result.current.canInstall).toBe(false);
    expect(second.result.current.canInstall).toBe(false);
    expect(getCapturedInstallPrompt()).toBeNull();
    await expect(second.result.current.install()).resolves.toBe(false);
  });

  it('dismissed: answers no and keeps the prompt for another try', async () => {
    const prompt = dispatchInstallPrompt('dismissed');
    const { result } = renderHook(() => usePwaInstall());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.install();
    });
    expect(answer).toBe(false);
    expect(result.current.canInstall).toBe(true);
    // Compared by identity: the very same prompt object must still be captured, not merely some
    // prompt.
    expect(getCapturedInstallPrompt()).toBe(prompt);
  });

  it('answers no without a prompt, and when the browser refuses to show it', async () => {
    const { result } = renderHook(() => usePwaInstall());
    await expect(result.current.install()).resolves.toBe(false);
    const prompt = dispatchInstallPrompt();
    // Makes the hook's first await throw, so this false comes from its catch branch, while the one
    // above came from the early return without a prompt. The warning logged there is silenced by
    // the spy below.
    prompt.prompt = () => Promise.reject(new DOMException('already shown', 'InvalidStateError'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(result.current.install()).resolves.toBe(false);
  });

  it.each([
    ['the display-mode query', () => stubStandaloneDisplay(true)],
    ["Apple's stand-alone flag", () => Object.defineProperty(window.navigator, 'standalone', { value: true, configurable: true })],
  ])('stand-alone (%s): installed, with no subscriber and no "appinstalled" listener', (_name, standalone) => {
    // Must come before the render, because the hook reads the stand-alone state in its initial
    // state and again in its effect.
    standalone();
    dispatchInstallPrompt();
    // Spied on only after the prompt was dispatched, so the recorded calls start with the render.
    // The effect returns early when stand-alone, before it subscribes or listens, even though a
    // prompt is waiting.
    const added = vi.spyOn(window, 'addEventListener');
    const { result } = renderHook(() => usePwaInstall());
    expect(result.current.isInstalled).toBe(true);
    expect(installPromptSubscriberCount()).toBe(0);
    expect(added.mock.calls.map(([type]) => type)).not.toContain('appinstalled');
  });

  it('"appinstalled" marks every user installed and forgets the prompt; unmounting removes the listeners', () => {
    dispatchInstallPrompt();
    const first = renderHook(() => usePwaInstall());
    const second = renderHook(() => usePwaInstall());
    act(() => void window.dispatchEvent(new Event('appinstalled')));
    for (const { result } of [first, second]) {
      expect(result.current.isInstalled).toBe(true);
      expect(result.current.canInstall).toBe(false);
    }
    expect(getCapturedInstallPrompt()).toBeNull();
    const removed = vi.spyOn(window, 'removeEventListener');
    first.unmount();
    second.unmount();
    expect(installPromptSubscriberCount()).toBe(0);
    // One removal for each of the two hooks, since each adds its own listener.
    expect(removed.mock.calls.filter(([type]) => type === 'appinstalled')).toHaveLength(2);
  });
});

describe('the Apple test', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  // The agent text names a Macintosh and is used for two rows with opposite answers, so touch
  // support alone decides between them. The Android row shows that touch by itself is not enough.
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';

  // jsdom supports touch events; "no touch" takes the handler away from the document's prototype.
  const owner = Object.getPrototypeOf(document) as object;
  let touchHandler: PropertyDescriptor | undefined;
  let touchOwner: object | null = null;

  // Makes `'ontouchend' in document` match the wanted answer. `in` also sees inherited properties
  // but `delete` removes only own ones, so the loop climbs from the document to the object that
  // holds the handler. The descriptor is kept before deleting, for the teardown to restore.
  function setTouchSupport(touch: boolean) {
    let proto: object | null = document;
    while (proto && !Object.prototype.hasOwnProperty.call(proto, 'ontouchend')) proto = Object.getPrototypeOf(proto) as object | null;
    if (touch) {
      // Configurable, so that a later case without touch can delete it again.
      if (!proto) Object.defineProperty(owner, 'ontouchend', { value: null, configurable: true, writable: true });
      return;
    }
    if (proto) {
      touchOwner = proto;
      touchHandler = Object.getOwnPropertyDescriptor(proto, 'ontouchend');
      delete (proto as { ontouchend?: unknown }).ontouchend;
    }
  }

  afterEach(() => {
    if (touchOwner && touchHandler) Object.defineProperty(touchOwner, 'ontouchend', touchHandler);
    // Both are cleared so that a following case which removed nothing does not restore an old
    // descriptor.
    touchOwner = null;
    touchHandler = undefined;
  });

  it.each([
    ['an iPhone', IPHONE, false, true],
    ['an iPad', IPAD, false, true],
    ['a Mac with touch (iPad in desktop mode)', MAC, true, true],
    ['a Mac without touch', MAC, false, false],
    ['an Android phone with touch', ANDROID, true, false],
  ])('%s', (_name, agent, touch, apple) => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    setTouchSupport(touch);
    // Confirms the setup itself first; otherwise a failed touch change could look like a wrong
    // Apple answer.
    expect('ontouchend' in document).toBe(touch);
    expect(isAppleMobileDevice()).toBe(apple);
    expect(renderHook(() => usePwaInstall()).result.current.isIOS).toBe(apple);
  });
});
