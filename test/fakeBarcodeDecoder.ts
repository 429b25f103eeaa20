// A stand-in for the barcode decoder: records how it was made and started, opens a fake camera
// track while it runs, and lets the test hand it decoded texts. Its calls can be held like the
// fake camera's.
import {
  setBarcodeDecoder,
  type BarcodeDecoder,
  type BarcodeDecoderFactory,
  type DecoderCamera,
  type DecoderCameraInfo,
  type DecoderOptions,
  type DecoderScanSettings,
} from '../src/platform/barcodeDecoder';
import { cameraError, FakeTrack, Holds, type FakeCamera } from './fakeCamera';

export type DecoderCall = 'create' | 'start' | 'listCameras' | 'stop';

export interface FakeDecoderStart {
  camera: DecoderCamera;
  settings: DecoderScanSettings;
  /** Camera tracks still live when the decoder asked for the camera. */
  liveTracksBefore: number;
}

export class FakeDecoder implements BarcodeDecoder {
  readonly elementId: string;
  readonly options: DecoderOptions;
  starts: FakeDecoderStart[] = [];
  stops = 0;
  running = false;
  track: FakeTrack | null = null;
  private onDecoded: ((text: string) => void) | null = null;
  private onNoCode: (() => void) | null = null;
  private readonly owner: FakeBarcodeDecoder;

  constructor(owner: FakeBarcodeDecoder, elementId: string, options: DecoderOptions) {
    this.owner = owner;
    this.elementId = elementId;
    this.options = options;
  }

  async start(camera: DecoderCamera, settings: DecoderScanSettings, onDecoded: (text: string) => void, onNoCode: () => void) {
    this.starts.push({ camera, settings, liveTracksBefore: this.owner.camera?.liveTracks().length ?? 0 });
    await this.owner.holds.pass('start');
    const failure = this.owner.startFailures.shift();
    if (failure) throw cameraError(failure);
    this.track = new FakeTrack();
    this.owner.camera?.tracks.push(this.track);
    this.running = true;
    this.onDecoded = onDecoded;
    this.onNoCode = onNoCode;
  }

  async stop() {
    this.stops += 1;
    this.running = false;
    this.track?.stop();
    this.onDecoded = null;
    this.onNoCode = null;
    await this.owner.holds.pass('stop');
  }

  runningTrack() {
    return this.running ? (this.track as unknown as MediaStreamTrack) : null;
  }

  /** A frame in which the decoder read this text. */
  decode(text: string) {
    this.onDecoded?.(text);
  }

  /** A frame without a code. */
  noCode() {
    this.onNoCode?.();
  }
}

export interface FakeBarcodeDecoder extends BarcodeDecoderFactory {
  holds: Holds<DecoderCall>;
  decoders: FakeDecoder[];
  /** Error names the next starts fail with, in order. */
  startFailures: string[];
  cameras: DecoderCameraInfo[];
  cameraLists: number;
  /** The camera whose track list the decoder's tracks join. */
  camera: FakeCamera | null;
  /** The last decoder made. */
  latest(): FakeDecoder | undefined;
  runningDecoders(): FakeDecoder[];
  restore(): void;
}

export function installFakeBarcodeDecoder(camera: FakeCamera | null = null): FakeBarcodeDecoder {
  const fake: FakeBarcodeDecoder = {
    holds: new Holds<DecoderCall>(),
    decoders: [],
    startFailures: [],
    cameras: [{ id: 'cam-1', label: 'Front' }],
    cameraLists: 0,
    camera,
    latest: () => fake.decoders.at(-1),
    runningDecoders: () => fake.decoders.filter((decoder) => decoder.running),
    async create(elementId, options) {
      await fake.holds.pass('create');
      const decoder = new FakeDecoder(fake, elementId, options);
      fake.decoders.push(decoder);
      return decoder;
    },
    async listCameras() {
      fake.cameraLists += 1;
      await fake.holds.pass('listCameras');
      return fake.cameras;
    },
    restore: () => setBarcodeDecoder(null),
  };
  setBarcodeDecoder(fake);
  return fake;
}
