/*
 * Drives the scanner dialog through its whole life with a fake camera and a fake decoder:
 * secure-page check, permission question, camera probe, decoder start, scan, stop. The fakes share
 * their track list, so one count shows whether anything still holds the camera. Each test installs
 * the fakes before it mounts the dialog, and may queue failures or hold a step open in between.
 * Much of what is checked is order and clean-up: the probe ends before the decoder starts, and a
 * close at a held step leaves nothing running.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { setShellBridge } from '../../platform/shell';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { installFakeCamera, type FakeCamera, type FakeCameraOptions } from '../../../test/fakeCamera';
import { installFakeBarcodeDecoder, type DecoderCall, type FakeBarcodeDecoder } from '../../../test/fakeBarcodeDecoder';
import BarcodeScanner from './BarcodeScanner';

// Vitest hoists this above the imports, so the scanner gets these stubs too and the torch test can
// read the error text from them.
vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

/**
 * These texts are the Indonesian catalog's wording, written out so that a changed translation or a
 * wrong key fails here. Alerts are matched with toContain, since an alert may hold more than the
 * message.
 */
const HTTPS = 'Aplikasi harus diakses melalui HTTPS untuk mengakses kamera.';
const UNSUPPORTED = 'Browser tidak mendukung akses kamera. Coba update aplikasi atau gunakan browser lain.';
const DENIED_WEB = 'Izin kamera ditolak. Klik ikon gembok di address bar dan izinkan akses kamera.';
const DENIED_NATIVE = 'Izin kamera ditolak. Buka Settings perangkat > Apps > Lumora > Permissions, lalu aktifkan Camera.';
const TIP = 'Tip: Setelah mengubah izin di Settings, buka kembali aplikasi.';
const HINT = 'Arahkan barcode ke dalam kotak scan';
const REQUESTING = 'Meminta izin kamera...';

let instance: i18n;
let camera: FakeCamera;
let decoder: FakeBarcodeDecoder;

beforeEach(async () => {
  // The catalogs load once and are kept for the later tests. The error stub is shared as well, so
  // its recorded calls are cleared before each one.
  instance ??= await lookupInstance('id', ['products', 'common']);
  vi.mocked(notify.error).mockClear();
});

// The optional calls cover a test that fails before install has run. Resetting the bridge keeps a
// shell case from turning the next browser case into a native one.
afterEach(() => {
  camera?.restore();
  decoder?.restore();
  setShellBridge(undefined);
});

/**
 * The camera comes first because the decoder fake is built on it: a started decoder's track shows
 * up in camera.liveTracks().
 */
function install(options: FakeCameraOptions = {}) {
  camera = installFakeCamera(options);
  decoder = installFakeBarcodeDecoder(camera);
}

/**
 * StrictMode makes React's development build run effects, clean them up and run them again on
 * mount. The exact request counts in these tests therefore also prove that the discarded first run
 * never reaches the camera.
 */
function mount(props: { open?: boolean } = {}) {
  const onClose = vi.fn();
  const onScan = vi.fn();
  const view = (open: boolean) => (
    <StrictMode>
      <I18nextProvider i18n={instance}>
        <BarcodeScanner open={open} onClose={onClose} onScan={onScan} />
      </I18nextProvider>
    </StrictMode>
  );
  const result = render(view(props.open ?? true));
  // Rerenders the same tree with the same callbacks, so closing changes the open prop of a mounted
  // scanner instead of unmounting it.
  return { onClose, onScan, setOpen: (open: boolean) => result.rerender(view(open)) };
}

const closeButton = () => document.getElementById('barcode-scanner-close');
const alertText = () => screen.getByRole('alert').textContent;
const onShell = () => setShellBridge({ isNativePlatform: () => true });

/** Lets every pending step of the start sequence run. */
async function settle() {
  // Each round lets a zero timer and the promise callbacks before it finish inside act. Several
  // rounds are needed because the start sequence awaits one step after another. It serves checks
  // that something did not happen, where there is no change on the page to wait for.
  for (let i = 0; i < 5; i += 1) await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('BarcodeScanner: before the camera', () => {
  it('an insecure page shows the HTTPS text and never asks for the camera', async () => {
    install({ secure: false });
    mount();
    await waitFor(() => expect(alertText()).toContain(HTTPS));
    // Zero queries, not just zero video requests: the secure-page check comes before the
    // permission question.
    expect(camera.permissionQueries).toBe(0);
    expect(camera.videoRequests).toEqual([]);
    expect(closeButton()).toHaveTextContent('Tutup');
  });

  it('a web view without media devices is "unsupported"', async () => {
    install({ mediaDevices: false });
    mount();
    await waitFor(() => expect(alertText()).toContain(UNSUPPORTED));
    expect(camera.videoRequests).toEqual([]);
    expect(screen.queryByText(TIP)).toBeNull();
  });

  // The same denied state gives different advice by platform, and the tip about reopening the app
  // appears only on the shell.
  it.each([
    ['in a browser', false, DENIED_WEB, false],
    ['on the shell', true, DENIED_NATIVE, true],
  ])('a denied permission state %s gives its text and asks for no video', async (_where, shell, text, tip) => {
    if (shell) onShell();
    install({ permission: 'denied' });
    mount();
    await waitFor(() => expect(alertText()).toContain(text));
    expect(screen.queryByText(TIP) !== null).toBe(tip);
    expect(camera.videoRequests).toEqual([]);
  });

  // Without a usable permission answer the state is unknown, not denied, so the scanner goes on
  // and lets the video request decide.
  it.each([
    ['cannot report permission states', undefined],
    ['fails to answer the question', new TypeError('camera is not a permission name')],
  ])('a web view that %s still probes the camera', async (_what, permission) => {
    install({ permission });
    mount();
    await waitFor(() => expect(screen.getByText(HINT)).toBeInTheDocument());
    expect(camera.videoRequests).toHaveLength(1);
  });

  it('shows the permission request while checking, then the hint once granted', async () => {
    install();
    // The hold has to be set before mounting, or the question would be answered before the test
    // could look at the waiting state. Awaiting reached makes sure the sequence stands at that
    // step.
    const held = camera.holds.hold('permissionState');
    mount();
    await held.reached;
    expect(screen.getByText(REQUESTING)).toBeInTheDocument();
    expect(closeButton()).toHaveTextContent('Batal');
    held.release();
    await waitFor(() => expect(screen.getByText(HINT)).toBeInTheDocument());
    expect(screen.queryByText(REQUESTING)).toBeNull();
  });
});

describe('BarcodeScanner: the probe and the decoder', () => {
  it('probes the rear camera, stops the probe before the decoder starts, and starts it with the settings', async () => {
    install();
    mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    expect(camera.videoRequests).toEqual([{ facingMode: { ideal: 'environment' } }]);
    const made = decoder.latest()!;
    expect(made.elementId).toBe('barcode-scanner');
    expect(document.getElementById('barcode-scanner')).not.toBeNull();
    expect(made.options).toEqual({
      formats: ['EAN_13', 'EAN_8', 'UPC_A', 'UPC_E', 'CODE_128', 'CODE_39', 'ITF', 'CODE_93', 'QR_CODE'],
      verbose: false,
    });
    // liveTracksBefore is the number of open tracks at the moment of the start. Zero means the
    // probe had already let go of the camera; stopping it afterwards would pass the two checks
    // below but not this one.
    expect(made.starts).toEqual([
      { camera: { facingMode: 'environment' }, settings: { fps: 10, qrbox: { width: 250, height: 150 }, aspectRatio: 1.5 }, liveTracksBefore: 0 },
    ]);
    expect(camera.tracks[0].readyState).toBe('ended');
    expect(camera.liveTracks()).toEqual([made.track]);
  });

  it.each(['OverconstrainedError', 'NotFoundError'])('after %s the probe asks once more for any video', async (name) => {
    install({ videoFailures: [name] });
    mount();
    await waitFor(() => expect(screen.getByText(HINT)).toBeInTheDocument());
    // The second request is plain true: it drops the rear-camera wish and takes any video device.
    expect(camera.videoRequests).toEqual([{ facingMode: { ideal: 'environment' } }, true]);
  });

  // The second column feeds the retry, which only the last two rows reach. With
  // OverconstrainedError and then NotFoundError, two requests are made and the text is that of
  // NotFoundError. The first three names end the probe after one request.
  it.each([
    ['NotAllowedError', [], 'Izin kamera ditolak. Mohon izinkan akses kamera lalu coba lagi.', 1],
    ['NotReadableError', [], 'Kamera sedang digunakan aplikasi lain. Tutup aplikasi lain lalu coba lagi.', 1],
    ['AbortError', [], 'Gagal mengakses kamera (AbortError).', 1],
    ['OverconstrainedError', ['NotFoundError'], 'Kamera tidak ditemukan di perangkat ini.', 2],
    ['NotFoundError', ['SecurityError'], 'Akses kamera diblokir karena alasan keamanan. Pastikan aplikasi diakses via HTTPS.', 2],
  ])('a probe failing with %s (then %j) reports the last error by its name', async (first, then, text, requests) => {
    install({ videoFailures: [first, ...then] });
    mount();
    await waitFor(() => expect(alertText()).toContain(text));
    expect(camera.videoRequests).toHaveLength(requests);
    expect(decoder.decoders).toEqual([]);
    expect(closeButton()).toHaveTextContent('Tutup');
  });

  it('falls back to the first listed camera when the rear camera cannot be started', async () => {
    install();
    // One queued failure is used up by the first start, so the second start succeeds. Both appear
    // in the starts of the same decoder: the fallback reuses it instead of making a new one.
    decoder.startFailures.push('OverconstrainedError');
    decoder.cameras = [
      { id: 'cam-a', label: 'A' },
      { id: 'cam-b', label: 'B' },
    ];
    mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    expect(decoder.latest()!.starts.map((start) => start.camera)).toEqual([{ facingMode: 'environment' }, { deviceId: 'cam-a' }]);
    expect(screen.getByText(HINT)).toBeInTheDocument();
  });

  // The last column counts camera listings. NotReadableError is not a missing camera, so nothing
  // is listed. With an empty list the first error is reported; when the fallback fails as well,
  // its own error, AbortError, replaces the first.
  it.each([
    ['a failure other than a missing camera', ['NotReadableError'], [{ id: 'cam-1', label: 'A' }], 'NotReadableError', 0],
    ['no camera to fall back to', ['NotFoundError'], [], 'NotFoundError', 1],
    ['the fallback camera failing too', ['NotFoundError', 'AbortError'], [{ id: 'cam-1', label: 'A' }], 'AbortError', 1],
  ])('a start failure (%s) logs "Scanner error:" and shows startFailed with the name', async (_case, failures, cameras, name, lists) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    install();
    decoder.startFailures.push(...failures);
    decoder.cameras = cameras;
    mount();
    await waitFor(() => expect(alertText()).toContain(`Gagal memulai scanner (${name}). Coba tutup dan buka kembali.`));
    expect(log).toHaveBeenCalledWith('Scanner error:', expect.objectContaining({ name }));
    expect(decoder.cameraLists).toBe(lists);
    expect(camera.liveTracks()).toEqual([]);
    expect(closeButton()).toHaveTextContent('Tutup');
  });
});

describe('BarcodeScanner: closing and scanning', () => {
  // One row for each awaited step at which a close can arrive. Cameras are listed only after a
  // failed start, so the last row queues NotFoundError to get there.
  it.each<[string, 'camera' | 'decoder', string, string[]]>([
    ['the permission question', 'camera', 'permissionState', []],
    ['the probe', 'camera', 'requestVideo', []],
    ['making the decoder', 'decoder', 'create', []],
    ['starting the decoder', 'decoder', 'start', []],
    ['listing the cameras', 'decoder', 'listCameras', ['NotFoundError']],
  ])('closing during %s leaves no running track or decoder', async (_step, owner, call, startFailures) => {
    install();
    decoder.startFailures.push(...startFailures);
    const held = owner === 'camera' ? camera.holds.hold(call as 'requestVideo') : decoder.holds.hold(call as DecoderCall);
    const { setOpen, onScan } = mount();
    await held.reached;
    // The close comes while the step is still pending and the release after it, so the step
    // completes for a dialog already closed and has to undo what it just opened.
    setOpen(false);
    held.release();
    await settle();
    expect(camera.liveTracks()).toEqual([]);
    expect(decoder.runningDecoders()).toEqual([]);
    // Frames delivered after the close must be ignored. Rows that closed before a decoder was made
    // have nothing to loop over.
    decoder.decoders.forEach((made) => made.decode('123'));
    expect(onScan).not.toHaveBeenCalled();
  });

  it('two decoded frames give one onScan; the decoder stops and the dialog stays open', async () => {
    install();
    const { onScan, onClose } = mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    const made = decoder.latest()!;
    // All three frames arrive before the asynchronous stop can finish, so stopping alone could not
    // hold back 'other'; the scanner has to remember that it has reported a code. The leading
    // blank reaches onScan untrimmed.
    act(() => {
      made.noCode();
      made.decode(' 8991234567895');
      made.decode('other');
    });
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan).toHaveBeenCalledWith(' 8991234567895');
    await waitFor(() => expect(made.running).toBe(false));
    expect(camera.liveTracks()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('reopening starts the whole sequence again and scans once more', async () => {
    install();
    const { onScan, setOpen } = mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    act(() => decoder.latest()!.decode('A'));
    // Closed and reopened with no wait between, right after a scan. The new run needs its own
    // decoder and probe, and the mark that a code was reported must not carry over, or 'B' would
    // be lost.
    setOpen(false);
    setOpen(true);
    await waitFor(() => expect(decoder.decoders).toHaveLength(2));
    await waitFor(() => expect(decoder.latest()!.running).toBe(true));
    act(() => decoder.latest()!.decode('B'));
    expect(onScan.mock.calls).toEqual([['A'], ['B']]);
    expect(camera.videoRequests).toHaveLength(2);
  });

  // Both names are present while the scanner runs, on two separate buttons, and each must take the
  // same way out.
  it.each(['Batal', 'Tutup'])('the button %s stops the camera before it calls onClose', async (via) => {
    install();
    const { onClose } = mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    let runningAtClose: number | undefined;
    // Counts what is still running at the instant onClose is called; a count taken after the waits
    // could hide a late stop. The stop is held below so that an early onClose would show.
    onClose.mockImplementation(() => (runningAtClose = decoder.runningDecoders().length + camera.liveTracks().length));
    const stopHeld = decoder.holds.hold('stop');
    const button = screen.getByRole('button', { name: via });
    await userEvent.click(button);
    expect(onClose).not.toHaveBeenCalled();
    stopHeld.release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(runningAtClose).toBe(0);
  });
});

describe('BarcodeScanner: torch', () => {
  it('has no torch button without the capability, or when the capabilities cannot be read', async () => {
    install({ capabilitiesFail: true, torch: true });
    mount();
    await waitFor(() => expect(decoder.latest()?.running).toBe(true));
    // The running decoder does not prove that the capabilities were read yet. Settling first gives
    // a late button time to appear, so its absence means something.
    await settle();
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();
    camera.restore();
    decoder.restore();
  });

  it('appears with the capability and toggles the torch', async () => {
    install({ torch: true });
    mount();
    const torch = await screen.findByRole('button', { name: 'Flash' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    // The two calls show that the toggle reached the track, not only the button's pressed state.
    expect(camera.torchCalls).toEqual([true, false]);
  });

  // The pressed state follows the torch only after success: a rejected call leaves it false and
  // raises a toast. The scan then stops the decoder, and the button goes with the track it
  // controlled while the dialog itself is still open.
  it('a failing torch shows flashUnsupported and keeps its state; the button goes once the decoder stops', async () => {
    install({ torch: true, torchFails: true });
    mount();
    const torch = await screen.findByRole('button', { name: 'Flash' });
    await userEvent.click(torch);
    expect(notify.error).toHaveBeenCalledWith('Flash tidak didukung di perangkat ini');
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    act(() => decoder.latest()!.decode('X'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull());
  });
});
