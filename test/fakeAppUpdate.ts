// A stand-in for the Android shell's in-app update: answers the given update information, records
// what was asked of it and lets a test announce download states.
import type {
  AppUpdateAdapter,
  AppUpdateInfo,
  FlexibleInstallStatus,
  FlexibleUpdateListener,
} from '../src/platform/appUpdate';

export interface FakeAppUpdateOptions {
  inAndroidShell?: boolean;
  info?: Partial<AppUpdateInfo>;
  /** Makes reading the update information fail with this error. */
  infoError?: Error;
  /** Makes completing the update fail with this error. */
  completeError?: Error;
}

export interface FakeAppUpdate extends AppUpdateAdapter {
  /** Names of the calls made, in order. */
  readonly calls: string[];
  /** Announces a state of the flexible update to every listener. */
  emit(installStatus: FlexibleInstallStatus): void;
  listenerCount(): number;
}

export function createFakeAppUpdate(options: FakeAppUpdateOptions = {}): FakeAppUpdate {
  const listeners = new Set<FlexibleUpdateListener>();
  const calls: string[] = [];
  const info: AppUpdateInfo = {
    updateAvailable: true,
    flexibleUpdateAllowed: true,
    immediateUpdateAllowed: true,
    ...options.info,
  };
  return {
    inAndroidShell: options.inAndroidShell ?? true,
    calls,
    async getUpdateInfo() {
      calls.push('getUpdateInfo');
      if (options.infoError) throw options.infoError;
      return { ...info };
    },
    async startFlexibleUpdate() {
      calls.push('startFlexibleUpdate');
    },
    async onFlexibleUpdateStateChange(listener) {
      calls.push('onFlexibleUpdateStateChange');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async completeFlexibleUpdate() {
      calls.push('completeFlexibleUpdate');
      if (options.completeError) throw options.completeError;
    },
    emit(installStatus) {
      for (const listener of [...listeners]) listener({ installStatus });
    },
    listenerCount: () => listeners.size,
  };
}
