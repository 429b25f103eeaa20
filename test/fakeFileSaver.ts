// A file saver that keeps what it is given, for tests of exports and downloads.
import type { FileSaver, FileToSave } from '../src/platform/fileSave';

export interface FakeFileSaver extends FileSaver {
  saved: FileToSave[];
  /** The text of the last saved file. */
  lastText(): Promise<string>;
}

export function createFakeFileSaver(): FakeFileSaver {
  const saved: FileToSave[] = [];
  return {
    saved,
    async save(file) {
      saved.push(file);
    },
    async lastText() {
      const last = saved.at(-1);
      if (!last) throw new Error('nothing saved');
      return typeof last.data === 'string' ? last.data : last.data.text();
    },
  };
}
