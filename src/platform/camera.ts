// The device camera as the barcode scanner asks for it: only in a secure context, through the web
// view's media devices, with its permission query where the web view has one. Tests install a
// fake with `setCamera` (see test/fakeCamera.ts).

/** What a track's capabilities hold for the scanner; `torch` is offered by some rear cameras. */
export type CameraCapabilities = MediaTrackCapabilities & { torch?: boolean };

export interface Camera {
  /** Whether the page is a secure context (HTTPS or localhost), without which no camera is given. */
  isSecureContext(): boolean;
  /** Whether the web view can be asked for a camera stream at all. */
  canRequestVideo(): boolean;
  /**
   * The permission state of "camera", or undefined when the web view cannot report permission
   * states. Rejects when the web view fails to answer (some do not know the name "camera").
   */
  permissionState(): Promise<PermissionState | undefined>;
  /** A video stream without audio; rejects with the web view's error (its `name` tells why). */
  requestVideo(constraints: MediaTrackConstraints | true): Promise<MediaStream>;
  /** Stops every track of the stream, so the camera light goes off. */
  stopTracks(stream: MediaStream): void;
  /** The capabilities of a running track; may throw where the web view has none to give. */
  trackCapabilities(track: MediaStreamTrack): CameraCapabilities;
  /** Switches the torch of a running track; rejects where it has none. */
  setTorch(track: MediaStreamTrack, on: boolean): Promise<void>;
}

export const webCamera: Camera = {
  isSecureContext: () => typeof window !== 'undefined' && window.isSecureContext === true,
  canRequestVideo: () => typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',
  async permissionState() {
    if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') return undefined;
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  },
  requestVideo: (constraints) => navigator.mediaDevices.getUserMedia({ video: constraints, audio: false }),
  stopTracks(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
  trackCapabilities: (track) => track.getCapabilities() as CameraCapabilities,
  setTorch: (track, on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
};

let override: Camera | null = null;

/** Replaces the camera (tests); null brings the web view's back. */
export function setCamera(camera: Camera | null): void {
  override = camera;
}

export function getCamera(): Camera {
  return override ?? webCamera;
}
