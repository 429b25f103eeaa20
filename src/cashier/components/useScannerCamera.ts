// The scanner's camera, one opening at a time: the permission probe, the decoder and the torch.
//
// Each opening has its own cancelled flag, tested after every await, so a sequence that outlives
// its opening (the dialog closed while the camera was being asked for) gives back what it got
// instead of keeping the camera on. The probe stream only obtains the permission and is always
// released before the decoder opens the camera itself, so the two never hold it together.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  createBarcodeDecoder,
  listDecoderCameras,
  type BarcodeDecoder,
  type BarcodeFormatName,
  type DecoderCamera,
  type DecoderScanSettings,
} from '../../platform/barcodeDecoder';
import { getCamera } from '../../platform/camera';
import { isNativeApp } from '../../platform/shell';
import { cameraErrorMessage, errorNameOf, permissionDeniedMessage, type ScannerMessage } from '../cameraErrorMessage';

export type CameraStatus = 'checking' | 'granted' | 'denied' | 'unsupported';

/** The element the decoder draws the camera picture into; one scanner is open at a time. */
export const BARCODE_SCANNER_ELEMENT_ID = 'barcode-scanner';

export const SCANNER_FORMATS: readonly BarcodeFormatName[] = [
  'EAN_13',
  'EAN_8',
  'UPC_A',
  'UPC_E',
  'CODE_128',
  'CODE_39',
  'ITF',
  'CODE_93',
  'QR_CODE',
];

export const SCANNER_SETTINGS: DecoderScanSettings = { fps: 10, qrbox: { width: 250, height: 150 }, aspectRatio: 1.5 };

const REAR_CAMERA: DecoderCamera = { facingMode: 'environment' };

// Failures after which another camera may still do.
const RETRY_WITH_ANY_CAMERA = new Set(['OverconstrainedError', 'NotFoundError']);

interface Opening {
  cancelled: boolean;
  decoder: BarcodeDecoder | null;
  running: boolean;
  scanned: boolean;
}

export interface ScannerCameraState {
  status: CameraStatus;
  message: ScannerMessage | null;
  torchAvailable: boolean;
  torchOn: boolean;
}

const CHECKING: ScannerCameraState = { status: 'checking', message: null, torchAvailable: false, torchOn: false };

async function release(decoder: BarcodeDecoder): Promise<void> {
  try {
    await decoder.stop();
  } catch {
    // A decoder that cannot stop has nothing left to give back.
  }
}

export interface ScannerCamera extends ScannerCameraState {
  /** Stops the decoder of the current opening (before the dialog is closed). */
  stop: () => Promise<void>;
  /** Switches the torch; resolves false when the camera refused. */
  toggleTorch: () => Promise<boolean>;
}

/** Runs the camera while `open` is true; `onScan` gets the first decoded text of each opening. */
export function useScannerCamera(open: boolean, onScan: (text: string) => void): ScannerCamera {
  const [state, setState] = useState<ScannerCameraState>(CHECKING);
  const opening = useRef<Opening | null>(null);
  const onScanRef = useRef(onScan);
  useEffect(() => {
    onScanRef.current = onScan;
  }, [onScan]);

  const patch = useCallback((next: Partial<ScannerCameraState>) => setState((current) => ({ ...current, ...next })), []);

  const stopDecoder = useCallback(
    async (target: Opening) => {
      const { decoder, running } = target;
      target.decoder = null;
      target.running = false;
      patch({ torchOn: false, torchAvailable: false });
      if (decoder && running) await release(decoder);
    },
    [patch],
  );

  useEffect(() => {
    if (!open) return;
    const current: Opening = { cancelled: false, decoder: null, running: false, scanned: false };
    opening.current = current;
    setState(CHECKING);
    void startCamera(current);
    return () => {
      current.cancelled = true;
      void stopDecoder(current);
      setState(CHECKING);
    };

    async function startCamera(me: Opening) {
      const camera = getCamera();
      const onShell = isNativeApp();
      const fail = (status: 'denied' | 'unsupported', message: ScannerMessage) => patch({ status, message });

      if (!camera.isSecureContext()) return fail('denied', { key: 'barcodeScanner.httpsRequired' });
      if (!camera.canRequestVideo()) return fail('unsupported', { key: 'barcodeScanner.browserUnsupported' });

      try {
        const permission = await camera.permissionState();
        if (me.cancelled) return;
        if (permission === 'denied') return fail('denied', permissionDeniedMessage(onShell));
      } catch {
        // Some web views do not know the permission "camera"; the probe below asks anyway.
        if (me.cancelled) return;
      }

      let probe: MediaStream;
      try {
        probe = await camera.requestVideo({ facingMode: { ideal: 'environment' } });
      } catch (first) {
        if (me.cancelled) return;
        if (!RETRY_WITH_ANY_CAMERA.has(errorNameOf(first))) return fail('denied', cameraErrorMessage(errorNameOf(first), onShell));
        try {
          probe = await camera.requestVideo(true);
        } catch (second) {
          if (me.cancelled) return;
          return fail('denied', cameraErrorMessage(errorNameOf(second), onShell));
        }
      }
      camera.stopTracks(probe);
      if (me.cancelled) return;
      patch({ status: 'granted', message: null });

      let decoder: BarcodeDecoder | null = null;
      try {
        decoder = await createBarcodeDecoder(BARCODE_SCANNER_ELEMENT_ID, { formats: SCANNER_FORMATS, verbose: false });
        if (me.cancelled) return;
        me.decoder = decoder;
        me.running = true;
        const onDecoded = (text: string) => {
          if (me.cancelled || me.scanned) return;
          me.scanned = true;
          onScanRef.current(text);
          void stopDecoder(me);
        };
        const ignoreEmptyFrame = () => {};
        try {
          await decoder.start(REAR_CAMERA, SCANNER_SETTINGS, onDecoded, ignoreEmptyFrame);
        } catch (error) {
          if (me.cancelled || !RETRY_WITH_ANY_CAMERA.has(errorNameOf(error))) throw error;
          const cameras = await listDecoderCameras();
          if (me.cancelled) throw error;
          if (cameras.length === 0) throw error;
          await decoder.start({ deviceId: cameras[0].id }, SCANNER_SETTINGS, onDecoded, ignoreEmptyFrame);
        }
        // Closed while the decoder was starting: this decoder, whatever the opening holds now.
        if (me.cancelled) return void (await release(decoder));
        try {
          const track = decoder.runningTrack();
          if (track && camera.trackCapabilities(track).torch) patch({ torchAvailable: true });
        } catch {
          // No capabilities to read: no torch button.
        }
      } catch (error) {
        if (decoder) {
          if (me.decoder === decoder) await stopDecoder(me);
          else await release(decoder);
        }
        if (me.cancelled) return;
        console.error('Scanner error:', error);
        fail('denied', { key: 'barcodeScanner.startFailed', values: { name: errorNameOf(error) } });
      }
    }
  }, [open, patch, stopDecoder]);

  const stop = useCallback(async () => {
    if (opening.current) await stopDecoder(opening.current);
  }, [stopDecoder]);

  const { torchOn } = state;
  const toggleTorch = useCallback(async () => {
    const track = opening.current?.running ? opening.current.decoder?.runningTrack() : null;
    try {
      if (!track) throw new Error('no running camera');
      await getCamera().setTorch(track, !torchOn);
      patch({ torchOn: !torchOn });
      return true;
    } catch {
      return false;
    }
  }, [torchOn, patch]);

  return { ...state, stop, toggleTorch };
}
