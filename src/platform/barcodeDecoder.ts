// The barcode and QR decoder: it opens the camera itself, draws the picture into a page element and
// reads codes from the frames. The web one (./barcodeDecoderWeb) is loaded with the first decoder
// made, since its reader is large; tests install a fake with `setBarcodeDecoder`
// (see test/fakeBarcodeDecoder.ts).

/** The formats the decoder can be asked for. */
export type BarcodeFormatName = 'EAN_13' | 'EAN_8' | 'UPC_A' | 'UPC_E' | 'CODE_128' | 'CODE_39' | 'ITF' | 'CODE_93' | 'QR_CODE';

export interface DecoderOptions {
  formats: readonly BarcodeFormatName[];
  /** Whether the decoder logs what it does; the app keeps it off. */
  verbose: boolean;
}

/** A camera by the way it faces, or one of `listCameras` by its id. */
export type DecoderCamera = { facingMode: 'environment' | 'user' } | { deviceId: string };

export interface DecoderScanSettings {
  /** Frames read per second. */
  fps: number;
  /** The box in the middle of the picture that codes are read from, in CSS pixels. */
  qrbox: { width: number; height: number };
  /** Width over height asked of the camera. */
  aspectRatio: number;
}

export interface DecoderCameraInfo {
  id: string;
  label: string;
}

export interface BarcodeDecoder {
  /**
   * Opens the camera into the element and starts reading: `onDecoded` with the text of each code
   * read, `onNoCode` for each frame without one. Rejects with the camera's error (its `name` tells
   * why) when the camera cannot be opened.
   */
  start(
    camera: DecoderCamera,
    settings: DecoderScanSettings,
    onDecoded: (text: string) => void,
    onNoCode: () => void,
  ): Promise<void>;
  /** Stops reading and releases the camera; also ends a start still under way. */
  stop(): Promise<void>;
  /** The camera track while the decoder runs, for its capabilities and torch. */
  runningTrack(): MediaStreamTrack | null;
}

export interface BarcodeDecoderFactory {
  /** A decoder that draws into the element with this id. */
  create(elementId: string, options: DecoderOptions): Promise<BarcodeDecoder>;
  /** The cameras of the device. */
  listCameras(): Promise<DecoderCameraInfo[]>;
}

let override: BarcodeDecoderFactory | null = null;
let web: Promise<BarcodeDecoderFactory> | null = null;

function webFactory(): Promise<BarcodeDecoderFactory> {
  web ??= import('./barcodeDecoderWeb').then((module) => module.webBarcodeDecoder);
  // A failed load (offline before the reader was ever cached) is tried again next time.
  web.catch(() => {
    web = null;
  });
  return web;
}

/** Replaces the decoder (tests); null brings the web one back. */
export function setBarcodeDecoder(factory: BarcodeDecoderFactory | null): void {
  override = factory;
}

export async function createBarcodeDecoder(elementId: string, options: DecoderOptions): Promise<BarcodeDecoder> {
  return (override ?? (await webFactory())).create(elementId, options);
}

export async function listDecoderCameras(): Promise<DecoderCameraInfo[]> {
  return (override ?? (await webFactory())).listCameras();
}
