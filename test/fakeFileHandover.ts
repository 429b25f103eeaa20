// Every road a finished file can take, faked at once: the browser's download, the shell's cache
// directory and its share sheet. `restore` puts the real adapters back.
import { setFileSaver } from '../src/platform/fileSave';
import { installFakeCacheFiles, type FakeCacheFiles } from './fakeCacheFiles';
import { createFakeFileSaver, type FakeFileSaver } from './fakeFileSaver';
import { installFakeShareSheet, type FakeShareSheet } from './fakeShareSheet';

export interface FakeFileHandover {
  saver: FakeFileSaver;
  cache: FakeCacheFiles;
  sheet: FakeShareSheet;
  restore(): void;
}

export function installFakeFileHandover(): FakeFileHandover {
  const saver = createFakeFileSaver();
  setFileSaver(saver);
  const cache = installFakeCacheFiles();
  const sheet = installFakeShareSheet();
  return {
    saver,
    cache,
    sheet,
    restore() {
      setFileSaver(null);
      cache.restore();
      sheet.restore();
    },
  };
}
