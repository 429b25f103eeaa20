// The note editor of the cart: at most one line's note is edited at a time, for the whole cart.
// Opening another line's editor drops what was typed for the first; the cart sheet drops it too
// when it closes (it calls `close`).
import { useCallback, useState } from 'react';
import { lineKey, type CartLine } from './cart';
import type { CashierSale } from './useCashierSale';

export interface LineNoteEditor {
  /** The key of the line whose note is edited, or null. */
  editingKey: string | null;
  text: string;
  setText: (text: string) => void;
  /** Edits this line's note, starting from the note it has. */
  open: (line: CartLine) => void;
  /** Stores the text as the line's note (a blank one removes it) and closes the editor. */
  save: () => void;
  /** Closes the editor, storing nothing. */
  close: () => void;
}

export function useLineNoteEditor(setLineNotes: CashierSale['setLineNotes']): LineNoteEditor {
  const [editing, setEditing] = useState<{ key: string; text: string } | null>(null);
  const open = useCallback((line: CartLine) => setEditing({ key: lineKey(line), text: line.notes ?? '' }), []);
  const close = useCallback(() => setEditing(null), []);
  const setText = useCallback((text: string) => setEditing((current) => (current ? { ...current, text } : current)), []);
  const save = useCallback(() => {
    if (editing) setLineNotes(editing.key, editing.text);
    setEditing(null);
  }, [editing, setLineNotes]);
  return { editingKey: editing?.key ?? null, text: editing?.text ?? '', setText, open, save, close };
}
