// A stand-in for the device camera: answers as told, records every request, hands out tracks that
// know whether they were stopped, and can hold any of its calls until the test lets it go on.
import { setCamera, type Camera, type CameraCapabilities } from '../src/platform/camera';

/** A camera track that remembers being stopped. */
export class FakeTrack {
  readonly kind = 'video';
  readyState: MediaStreamTrackState = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

export function fakeStream(tracks: FakeTrack[] = [new FakeTrack()]): MediaStream {
  return { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
}

/** A DOMException-like failure with the web view's error name. */
export function cameraError(name: string): Error {
  const error = new Error(`${name} (fake)`);
  error.name = name;
  return error;
}

/** Calls a test can hold: while held, every call of that name waits until `release`. */
export class Holds<Name extends string> {
  private held = new Map<Name, { reached: () => void; gate: Promise<void> }>();

  /** Holds the calls of `name`; `reached` settles once the first of them is waiting. */
  hold(name: Name): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.held.set(name, { reached, gate });
    return {
      reached: reachedPromise,
      release: () => {
        this.held.delete(name);
        open();
      },
    };
  }

  async pass(name: Name): Promise<void> {
    const entry = this.held.get(name);
    if (!entry) return;
    entry.reached();
    await entry.gate;
  }
}

export type CameraCall = 'permissionState' | 'requestVideo';

export interface FakeCameraOptions {
  secure?: boolean;
  mediaDevices?: boolean;
  /** The permission state; undefined: the web view cannot report one; an Error: the query fails. */
  permission?: PermissionState | undefined | Error;
  /** Error names the next video requests fail with, in order; then every request succeeds. */
  videoFailures?: string[];
  /** Whether a running track offers a torch. */
  torch?: boolean;
  /** The capabilities question throws. */
  capabilitiesFail?: boolean;
  /** Switching the torch fails. */
  torchFails?: boolean;
}

export interface FakeCamera extends Camera {
  options: FakeCameraOptions;
  holds: Holds<CameraCall>;
  /** The constraints of each video request, in order. */
  videoRequests: (MediaTrackConstraints | true)[];
  permissionQueries: number;
  /** Every track handed out, by the camera or by the fake decoder. */
  tracks: FakeTrack[];
  liveTracks(): FakeTrack[];
  torchCalls: boolean[];
  restore(): void;
}

export function installFakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  const holds = new Holds<CameraCall>();
  const failures = [...(options.videoFailures ?? [])];
  const fake: FakeCamera = {
    options,
    holds,
    videoRequests: [],
    permissionQueries: 0,
    tracks: [],
    liveTracks: () => fake.tracks.filter((track) => track.readyState === 'live'),
    torchCalls: [],
    isSecureContext: () => options.secure ?? true,
    canRequestVideo: () => options.mediaDevices ?? true,
    async permissionState() {
      fake.permissionQueries += 1;
      await holds.pass('permissionState');
      const state = 'permission' in options ? options.permission : 'prompt';
      if (state instanceof Error) throw state;
      return state;
    },
    async requestVideo(constraints) {
      fake.videoRequests.push(constraints);
      await holds.pass('requestVideo');
      const failure = failures.shift();
      if (failure) throw cameraError(failure);
      const track = new FakeTrack();
      fake.tracks.push(track);
      return fakeStream([track]);
    },
    stopTracks(stream) {
      for (const track of stream.getTracks()) track.stop();
    },
    trackCapabilities() {
      if (options.capabilitiesFail) throw new Error('no capabilities');
      return (options.torch ? { torch: true } : {}) as CameraCapabilities;
    },
    async setTorch(_track, on) {
      fake.torchCalls.push(on);
      if (options.torchFails) throw cameraError('OverconstrainedError');
    },
    restore: () => setCamera(null),
  };
  setCamera(fake);
  return fake;
}
