// The report recipients: the WhatsApp numbers that sales reports go to, with the one preselected
// by the export dialog. The list is read on opening and after each change made here; its texts
// are fixed Indonesian in every language.
import { useCallback, useEffect, useState } from 'react';
import { LoaderCircle, MessageCircle, Pencil, Plus, Star, Trash2 } from 'lucide-react';
import type { ReportRecipient } from '../../core/records';
import { openInNewTab } from '../../platform/newTab';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Badge, Button, ConfirmDialog, ScreenHeader, notify } from '../../ui';
import {
  STORE_NAME_FALLBACK,
  addReportRecipient,
  buildRecipientConfirmLink,
  deleteReportRecipient,
  formatWhatsAppNumber,
  isDefaultRecipient,
  isValidWhatsAppNumber,
  listReportRecipients,
  readRecipientStoreName,
  recipientRoleLabel,
  updateReportRecipient,
} from '../reportRecipients';
import { RECIPIENT_IDS, recipientRowIds } from '../components/recipientElementIds';
import { RecipientFormDialog, SAMPLE_MOBILE_NUMBER, type RecipientForm } from '../components/RecipientFormDialog';

/**
 * Anything thrown that is not an Error gives an empty string, so the caller can put its own text
 * after ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * The first recipient starts as default because there is no other to hold that place; later ones
 * start unticked so that adding them does not move the default unasked.
 */
function newForm(listEmpty: boolean): RecipientForm {
  return listEmpty
    ? { name: '', phone: '', role: 'owner', isDefault: true }
    : { name: '', phone: '', role: 'accountant', isDefault: false };
}

export default function RecipientsSettings() {
  const [recipients, setRecipients] = useState<ReportRecipient[]>([]);
  // Holds the fallback until the first load succeeds, so a test message can be built at any time.
  const [storeName, setStoreName] = useState(STORE_NAME_FALLBACK);
  const [loading, setLoading] = useState(true);
  // Null means the dialog is closed; a value is both the open dialog and its draft. A draft with
  // an editingId updates that row, and one without adds a new row.
  const [form, setForm] = useState<RecipientForm | null>(null);
  const [pendingDelete, setPendingDelete] = useState<ReportRecipient | null>(null);
  // Saving and changing the default have separate guards: the busy flag of this one goes to the
  // form dialog, the other disables the star buttons.
  const saving = useSingleFlight();
  const defaulting = useSingleFlight();

  // Both reads must succeed before either state is set, so a failed reload leaves the previous
  // list and store name on screen. Errors are caught here and the promise does not reject, which
  // is why callers may start it without waiting. The empty dependency list keeps the function the
  // same between renders, so the effect below runs it only on mounting.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const [list, name] = await Promise.all([listReportRecipients(), readRecipientStoreName()]);
      setRecipients(list);
      setStoreName(name);
    } catch (error) {
      console.error('[Recipients] Gagal memuat data nomor tujuan:', error);
      notify.error('Gagal memuat data nomor tujuan.');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Checks the draft, writes it, then closes the form and reloads. Each failure returns before the
  // form is closed, so the user's input survives and can be corrected.
  const saveRecipient = (current: RecipientForm) =>
    saving.run(async () => {
      const name = current.name.trim();
      if (name === '') {
        notify.error('Nama penerima wajib diisi.');
        return;
      }
      // Only the name is trimmed here; the number is checked and handed on as typed, and turning
      // it into its stored form is left to the recipient functions.
      if (!isValidWhatsAppNumber(current.phone)) {
        notify.error(`Nomor WhatsApp tidak valid (minimal 9 digit, contoh: ${SAMPLE_MOBILE_NUMBER}).`);
        return;
      }
      const fields = { name, phone: current.phone, role: current.role, isDefault: current.isDefault };
      try {
        // Compared with undefined, so that any number counts as an existing row's id.
        if (current.editingId !== undefined) {
          await updateReportRecipient(current.editingId, fields);
          notify.success('Data penerima berhasil diperbarui.');
        } else {
          // A new recipient starts unverified. The update above does not mention isVerified, so
          // editing a name or number sends no value for it.
          await addReportRecipient({ ...fields, isVerified: false });
          notify.success('Nomor WhatsApp baru berhasil ditambahkan.');
        }
      } catch (error) {
        console.error('[Recipients] Gagal menyimpan penerima:', error);
        // An error with a message shows that message, for example 'QuotaExceededError'; an empty
        // one gives the fixed text.
        notify.error(messageOf(error) || 'Gagal menyimpan penerima.');
        return;
      }
      setForm(null);
      // Awaited inside the guarded run, so the refreshed list is part of the save and not a
      // separate task beside it.
      await load();
    });

  // Sends only the new default's flag. The row that held it before is not touched here; clearing
  // it belongs to updateReportRecipient, and the reload then brings both rows up to date in their
  // new order.
  const makeDefault = (recipient: ReportRecipient) =>
    defaulting.run(async () => {
      if (recipient.id === undefined) return;
      try {
        await updateReportRecipient(recipient.id, { isDefault: true });
      } catch (error) {
        console.error('[Recipients] Gagal mengubah nomor default:', error);
        notify.error('Gagal mengubah nomor default.');
        return;
      }
      notify.success('Nomor default laporan berhasil diubah.');
      await load();
    });

  // The outcome tells ConfirmDialog what to do: when this resolves the question closes, and when
  // it rejects the question stays for another try.
  const confirmDelete = async () => {
    const recipient = pendingDelete;
    // Covers both no pending recipient and a record without an id; there is nothing to delete in
    // either case.
    if (recipient?.id === undefined) return;
    try {
      await deleteReportRecipient(recipient.id);
    } catch (error) {
      console.error('[Recipients] Gagal menghapus penerima:', error);
      notify.error('Gagal menghapus penerima.');
      // Keeps the question open; the notice has said why.
      throw error;
    }
    notify.success(`Penerima "${recipient.name}" telah dihapus.`);
    // Not awaited, so the question can close without waiting for the list to be read again.
    void load();
  };

  const openAdd = () => setForm(newForm(recipients.length === 0));

  // Rows take precedence over the loading state, so a reload keeps the list visible and the
  // spinner appears only while there is nothing to show. Editing copies the recipient into a
  // draft, so typing does not alter the row before it is saved. The delete question ignores
  // requests to open, because pendingDelete alone opens it, and its errorText gives null since
  // confirmDelete has already shown a notice.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="RecipientsSettings">
      <ScreenHeader title="Nomor Tujuan Laporan" backTo="/settings" backId={RECIPIENT_IDS.back}>
        <Button id={RECIPIENT_IDS.add} size="sm" className="shrink-0" onClick={openAdd}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          Tambah
        </Button>
      </ScreenHeader>

      <section className="rounded-xl border border-border bg-card" aria-labelledby={RECIPIENT_IDS.cardTitle}>
        <div className="border-b border-border px-4 py-3">
          <h2 id={RECIPIENT_IDS.cardTitle} className="font-semibold">
            Daftar WhatsApp Penerima
          </h2>
          <p className="mt-0.5 text-sm text-muted-foreground">
            Kelola nomor WhatsApp yang menerima ringkasan dan file Excel laporan keuangan otomatis.
          </p>
        </div>

        {recipients.length > 0 ? (
          <ul id={RECIPIENT_IDS.list} className="divide-y divide-border">
            {recipients.map((recipient) => (
              <RecipientRow
                key={String(recipient.id)}
                recipient={recipient}
                defaultBusy={defaulting.busy}
                onTest={() => openInNewTab(buildRecipientConfirmLink(recipient.name, recipient.phone, storeName))}
                onMakeDefault={() => void makeDefault(recipient)}
                onEdit={() =>
                  setForm({
                    editingId: recipient.id,
                    name: recipient.name,
                    phone: recipient.phone,
                    role: recipient.role,
                    isDefault: isDefaultRecipient(recipient),
                  })
                }
                onDelete={() => setPendingDelete(recipient)}
              />
            ))}
          </ul>
        ) : loading ? (
          <p className="flex justify-center p-6 text-muted-foreground" role="status" aria-label="Memuat...">
            <LoaderCircle className="h-5 w-5 animate-spin" aria-hidden="true" />
          </p>
        ) : (
          <div id={RECIPIENT_IDS.empty} className="space-y-3 p-6 text-center">
            <p className="font-medium">Belum ada nomor tujuan laporan.</p>
            <p className="text-sm text-muted-foreground">Tambahkan nomor WhatsApp Owner atau Akuntan untuk pengiriman laporan instan.</p>
            <Button id={RECIPIENT_IDS.addEmpty} onClick={openAdd}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              Tambah Sekarang
            </Button>
          </div>
        )}
      </section>

      <RecipientFormDialog
        form={form}
        busy={saving.busy}
        onChange={setForm}
        onClose={() => setForm(null)}
        onSave={(current) => void saveRecipient(current)}
      />

      <ConfirmDialog
        open={pendingDelete !== null}
        onOpenChange={(open) => (open ? undefined : setPendingDelete(null))}
        id={RECIPIENT_IDS.deleteDialog}
        confirmId={RECIPIENT_IDS.deleteConfirm}
        cancelId={RECIPIENT_IDS.deleteCancel}
        title="Hapus Nomor Penerima?"
        description={pendingDelete ? `Nomor WhatsApp ${pendingDelete.name} (${pendingDelete.phone}) akan dihapus dari daftar tujuan laporan.` : ''}
        confirmLabel="Hapus"
        cancelLabel="Batal"
        destructive
        errorText={() => null}
        onConfirm={confirmDelete}
      />
    </main>
  );
}

/**
 * The row keeps no state of its own and reports clicks to the screen. defaultBusy is the same for
 * all rows, so while one default change runs, no other star can be pressed.
 */
interface RecipientRowProps {
  recipient: ReportRecipient;
  defaultBusy: boolean;
  onTest: () => void;
  onMakeDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The default row gets a badge in place of the star, as making it the default again would change
 * nothing. Each button's aria-label ends with the recipient's name, because the titles alone are
 * the same in every row and would not tell screen reader users which recipient is meant.
 */
function RecipientRow({ recipient, defaultBusy, onTest, onMakeDefault, onEdit, onDelete }: RecipientRowProps) {
  // The element ids come from the record's id, so they stay with the recipient when a new default
  // reorders the list.
  const ids = recipientRowIds(recipient.id);
  const isDefault = isDefaultRecipient(recipient);
  const iconButton = 'h-9 w-9 shrink-0';
  return (
    <li id={ids.row} className="flex items-center gap-2 px-4 py-3">
      <div className="min-w-0 flex-1">
        <p className="flex flex-wrap items-center gap-2">
          <span className="font-medium break-words">{recipient.name}</span>
          {isDefault ? <Badge id={ids.badge}>Default</Badge> : null}
        </p>
        <p className="text-sm text-muted-foreground">{recipientRoleLabel(recipient.role)}</p>
        <p className="text-sm break-words tabular-nums">{formatWhatsAppNumber(recipient.phone)}</p>
      </div>
      <div className="flex shrink-0 items-center">
        <Button id={ids.test} variant="ghost" size="icon" className={iconButton} title="Kirim Pesan Tes WhatsApp" aria-label={`Kirim Pesan Tes WhatsApp ${recipient.name}`} onClick={onTest}>
          <MessageCircle className="h-5 w-5 text-success" aria-hidden="true" />
        </Button>
        {isDefault ? null : (
          <Button id={ids.makeDefault} variant="ghost" size="icon" className={iconButton} title="Jadikan Default" aria-label={`Jadikan Default ${recipient.name}`} disabled={defaultBusy} onClick={onMakeDefault}>
            <Star className="h-5 w-5 text-warning" aria-hidden="true" />
          </Button>
        )}
        <Button id={ids.edit} variant="ghost" size="icon" className={iconButton} title="Edit" aria-label={`Edit ${recipient.name}`} onClick={onEdit}>
          <Pencil className="h-5 w-5" aria-hidden="true" />
        </Button>
        <Button id={ids.remove} variant="ghost" size="icon" className={iconButton} title="Hapus" aria-label={`Hapus ${recipient.name}`} onClick={onDelete}>
          <Trash2 className="h-5 w-5 text-destructive" aria-hidden="true" />
        </Button>
      </div>
    </li>
  );
}
