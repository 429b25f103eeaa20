// The web decoder: the camera picture in a video element, and ZXing's WebAssembly reader behind the
// standard BarcodeDetector interface reading the scan box of each frame. The reader's .wasm file is
// part of our own build (and of the background worker's precache), never fetched from elsewhere,
// so scanning works offline. Loaded on demand by ./barcodeDecoder.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type {
  BarcodeDecoder,
  BarcodeDecoderFactory,
  BarcodeFormatName,
  DecoderCamera,
  DecoderOptions,
  DecoderScanSettings,
} from './barcodeDecoder';
import { getCamera } from './camera';

const FORMAT_NAMES: Record<BarcodeFormatName, BarcodeFormat> = {
  EAN_13: 'ean_13',
  EAN_8: 'ean_8',
  UPC_A: 'upc_a',
  UPC_E: 'upc_e',
  CODE_128: 'code_128',
  CODE_39: 'code_39',
  ITF: 'itf',
  CODE_93: 'code_93',
  QR_CODE: 'qr_code',
};

const READER_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
};

// The reader must know where its file is before the first BarcodeDetector is made: the detector
// otherwise starts loading it from the package's default remote address.
prepareZXingModule({ overrides: READER_OVERRIDES });

let reader: Promise<unknown> | null = null;

/** The reader compiled and ready; a failed load is forgotten so the next decoder tries again. */
function readerReady(): Promise<unknown> {
  if (!reader) {
    const loading = prepareZXingModule({ overrides: READER_OVERRIDES, fireImmediately: true });
    reader = loading;
    loading.catch(() => {
      if (reader === loading) reader = null;
      purgeZXingModule();
      prepareZXingModule({ overrides: READER_OVERRIDES });
    });
  }
  return reader;
}

export interface Size {
  width: number;
  height: number;
}

export interface Region extends Size {
  x: number;
  y: number;
}

/**
 * The part of the video frame under the scan box. The video fills the element and is cut to fit
 * (object-fit: cover), so the box, centred in the element, covers a centred part of the frame.
 */
export function scanRegion(element: Size, video: Size, box: Size): Region {
  const scale = Math.max(element.width / video.width, element.height / video.height);
  const width = Math.min(video.width, Math.min(box.width, element.width) / scale);
  const height = Math.min(video.height, Math.min(box.height, element.height) / scale);
  return {
    x: Math.round((video.width - width) / 2),
    y: Math.round((video.height - height) / 2),
    width: Math.round(width),
    height: Math.round(height),
  };
}

function videoConstraints(camera: DecoderCamera, settings: DecoderScanSettings): MediaTrackConstraints {
  const aspectRatio = { ideal: settings.aspectRatio };
  return 'deviceId' in camera ? { deviceId: { exact: camera.deviceId }, aspectRatio } : { facingMode: camera.facingMode, aspectRatio };
}

function makeVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  return video;
}

function makeScanBox(box: Size): HTMLDivElement {
  const frame = document.createElement('div');
  frame.dataset.scanBox = '';
  Object.assign(frame.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `${box.width}px`,
    height: `${box.height}px`,
    maxWidth: '100%',
    maxHeight: '100%',
    transform: 'translate(-50%, -50%)',
    border: '2px solid rgba(255, 255, 255, 0.9)',
    borderRadius: '8px',
    boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.45)',
    pointerEvents: 'none',
  });
  return frame;
}

class WebBarcodeDecoder implements BarcodeDecoder {
  private readonly elementId: string;
  private readonly detector: BarcodeDetector;
  private stream: MediaStream | null = null;
  private nodes: HTMLElement[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts starts and stops, so a start overtaken by a stop gives its camera back. */
  private run = 0;

  constructor(elementId: string, options: DecoderOptions) {
    this.elementId = elementId;
    this.detector = new BarcodeDetector({ formats: options.formats.map((name) => FORMAT_NAMES[name]) });
  }

  async start(camera: DecoderCamera, settings: DecoderScanSettings, onDecoded: (text: string) => void, onNoCode: () => void) {
    const run = ++this.run;
    const element = document.getElementById(this.elementId);
    if (!element) throw new Error(`No element with id "${this.elementId}"`);
    const stream = await getCamera().requestVideo(videoConstraints(camera, settings));
    if (run !== this.run) {
      getCamera().stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = makeVideo();
    video.srcObject = stream;
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.style.overflow = 'hidden';
    this.nodes = [video, makeScanBox(settings.qrbox)];
    element.append(...this.nodes);
    try {
      await video.play();
    } catch (error) {
      // A stop while the picture was starting interrupts the play; anything else is a failure.
      if (run !== this.run) return;
      this.release();
      throw error;
    }
    if (run !== this.run) return;

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const interval = 1000 / settings.fps;
    const readFrame = async () => {
      if (run !== this.run) return;
      if (context && video.videoWidth > 0 && video.videoHeight > 0) {
        const region = scanRegion(
          { width: element.clientWidth, height: element.clientHeight },
          { width: video.videoWidth, height: video.videoHeight },
          settings.qrbox,
        );
        canvas.width = region.width;
        canvas.height = region.height;
        context.drawImage(video, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
        let text: string | undefined;
        try {
          text = (await this.detector.detect(canvas)).find((code) => code.rawValue !== '')?.rawValue;
        } catch {
          // A frame the reader cannot take counts as a frame without a code.
        }
        if (run !== this.run) return;
        if (text !== undefined) onDecoded(text);
        else onNoCode();
      }
      if (run === this.run) this.timer = setTimeout(() => void readFrame(), interval);
    };
    this.timer = setTimeout(() => void readFrame(), interval);
  }

  async stop() {
    this.run += 1;
    this.release();
  }

  runningTrack() {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private release() {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) getCamera().stopTracks(this.stream);
    this.stream = null;
    for (const node of this.nodes) {
      if (node instanceof HTMLVideoElement) node.srcObject = null;
      node.remove();
    }
    this.nodes = [];
  }
}

export const webBarcodeDecoder: BarcodeDecoderFactory = {
  async create(elementId, options) {
    await readerReady();
    return new WebBarcodeDecoder(elementId, options);
  },
  async listCameras() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId, label: device.label || `Camera ${index + 1}` }));
  },
};
