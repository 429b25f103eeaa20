// The hidden file chooser of a picture field (store logo, product photo). A visible button or tile
// opens it through the ref. It empties itself after each choice: a browser reports no change when
// the same file is chosen twice, and a second try of the same file must be seen.
import type { Ref } from 'react';

export interface ImageFileInputProps {
  id: string;
  /** The first chosen file, or undefined when the choice was cancelled. */
  onPick: (file: File | undefined) => void;
  ref?: Ref<HTMLInputElement>;
  disabled?: boolean;
}

export function ImageFileInput({ id, onPick, ref, disabled }: ImageFileInputProps) {
  return (
    <input
      ref={ref}
      id={id}
      type="file"
      accept="image/*"
      className="hidden"
      tabIndex={-1}
      aria-hidden="true"
      disabled={disabled}
      onChange={(event) => {
        const input = event.currentTarget;
        const file = input.files?.[0];
        input.value = '';
        onPick(file);
      }}
    />
  );
}
