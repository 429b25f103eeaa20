// A stand-in for the device position: unsupported, a fixed reading, or a failure with a message.
import { setGeolocation, type DevicePosition } from '../src/platform/geolocation';

export type FakePositionAnswer = { kind: 'unsupported' } | { kind: 'position'; position: DevicePosition } | { kind: 'error'; message: string };

export function installFakeGeolocation(answer: FakePositionAnswer): { reads: number } {
  const log = { reads: 0 };
  setGeolocation({
    isSupported: () => answer.kind !== 'unsupported',
    readPosition: async () => {
      log.reads += 1;
      if (answer.kind === 'position') return answer.position;
      throw new Error(answer.kind === 'error' ? answer.message : 'unsupported');
    },
  });
  return log;
}
