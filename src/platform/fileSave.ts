// Saving a file for the user in a browser: a download. Inside the Android shell files go through
// the cache directory and the share sheet instead (see saveOrShareFile). Tests install a
// fake with `setFileSaver`.

export interface FileToSave {
  fileName: string;
  mimeType: string;
  data: string | Blob;
}

export interface FileSaver {
  save(file: FileToSave): Promise<void>;
}

// Some browsers cancel a download whose object URL is revoked at once.
const REVOKE_DELAY_MS = 10_000;

export const browserDownloadSaver: FileSaver = {
  async save({ fileName, mimeType, data }) {
    const blob = typeof data === 'string' ? new Blob([data], { type: mimeType }) : data;
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  },
};

let override: FileSaver | null = null;

/** Replaces the saver (tests, the native shell); null returns to the browser download. */
export function setFileSaver(saver: FileSaver | null): void {
  override = saver;
}

export function saveFile(file: FileToSave): Promise<void> {
  return (override ?? browserDownloadSaver).save(file);
}
