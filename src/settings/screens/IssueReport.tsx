// The issue report screen: urgent help on WhatsApp, the report form with the diagnostics actions,
// and after sending either the ticket's success card or, when the ticket did not reach the team,
// a not-sent card that sends the same stored ticket again. Nothing is kept across visits.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { AlertTriangle, CheckCircle2, MessageCircle, MessageSquareWarning, Send } from 'lucide-react';
import type { SupportTicket } from '../../core/records';
import { SUPPORT_CONTACT, buildSupportWhatsAppLink } from '../../lib/supportContact';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Badge } from '../../ui/Badge';
import { Button, buttonClass } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TextArea } from '../../ui/TextArea';
import { notify } from '../../ui/toast';
import { SUPPORT_DESCRIPTION_MAX_LENGTH, resendSupportTicket, submitSupportTicket } from '../supportTickets';
import { AppDiagnosticsButtons } from '../components/AppDiagnosticsButtons';
import { ISSUE_REPORT_IDS } from './issueReportIds';

/**
 * Passed on from their own module, so whoever imports the screen can take the element ids from the
 * same place.
 */
export { ISSUE_REPORT_IDS };


/**
 * The topics end up in the WhatsApp message. This one goes out without a ticket number, the next
 * one together with the number. Both stay Indonesian in either language.
 */
export const URGENT_TOPIC = 'Kendala Mendesak Operasional Kasir';
export const ESCALATION_TOPIC = 'Tindak Lanjut Tiket Kendala';

/**
 * Shared by the first send and a later resend, so both announce the ticket in the same words.
 */
export const successToastText = (ticketNumber: string) => `Tiket bantuan #${ticketNumber} berhasil dibuat.`;

/** Thrown to keep the confirm dialog open; the screen has said why in a toast. */
class NotStored extends Error {}

/**
 * A ticket is present in both cases, because an outcome exists only once the ticket has been
 * stored; sent tells whether it also reached the team.
 */
type Outcome = { ticket: SupportTicket; sent: boolean };

/**
 * noopener keeps the opened page from getting a handle on this window, and noreferrer withholds
 * the referring address. The literal types come from as const.
 */
const linkProps = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * Holds no state and is rendered above the form and both cards alike, so the hotline stays
 * reachable whatever became of the report.
 */
function UrgentHelpCard() {
  return (
    <section className="mb-4 rounded-xl border border-warning/40 bg-warning/10 p-4">
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="min-w-0 flex-1 text-base font-semibold">Butuh Bantuan Mendesak Saat Toko Buka?</h2>
        <Badge variant="warning">{SUPPORT_CONTACT.serviceHours}</Badge>
      </div>
      <p className="mt-2 text-sm text-muted-foreground">
        {`Jika antrean pembeli sedang ramai, hubungi ${SUPPORT_CONTACT.teamName}. ${SUPPORT_CONTACT.responseTime}.`}
      </p>
      <a
        id={ISSUE_REPORT_IDS.hotline}
        href={buildSupportWhatsAppLink({ topic: URGENT_TOPIC })}
        {...linkProps}
        className={buttonClass('primary', 'md', 'mt-3 w-full gap-2 sm:w-auto')}
      >
        <MessageCircle className="h-4 w-4" aria-hidden="true" />
        Chat WhatsApp Tim Support
      </a>
    </section>
  );
}

/**
 * Both result cards render this link under the same element id. That id stays unique in the page
 * because the screen shows only one of the cards at a time.
 */
function EscalationLink({ ticketNumber }: { ticketNumber: string }) {
  return (
    <a
      id={ISSUE_REPORT_IDS.escalate}
      href={buildSupportWhatsAppLink({ ticketNumber, topic: ESCALATION_TOPIC })}
      {...linkProps}
      className={buttonClass('secondary', 'md', 'w-full gap-2')}
    >
      <MessageCircle className="h-4 w-4" aria-hidden="true" />
      {/* The number is not broken at its hyphens. */}
      <span>
        Chat WhatsApp dengan Tiket <span className="whitespace-nowrap">{`#${ticketNumber}`}</span>
      </span>
    </a>
  );
}

/**
 * Built once when the module loads, from constants, and shown unchanged in both cards.
 */
const serviceLine = `Jam layanan: ${SUPPORT_CONTACT.serviceHours} • ${SUPPORT_CONTACT.outOfHoursNotice}`;

/**
 * A router link, so leaving happens inside the app without a page load. The screen's state is
 * dropped with it, while the ticket stays in the database.
 */
function BackToSettings() {
  return (
    <Link id={ISSUE_REPORT_IDS.backToSettings} to="/settings" className={buttonClass('ghost', 'md', 'w-full')}>
      Kembali ke Pengaturan
    </Link>
  );
}

/**
 * Knows only the number to show. onAnother is expected to clear the outcome in the parent, which
 * replaces this card with the form.
 */
function SuccessCard({ ticketNumber, onAnother }: { ticketNumber: string; onAnother: () => void }) {
  return (
    <section id={ISSUE_REPORT_IDS.successCard} className="rounded-xl border border-success/40 bg-card p-4 text-center sm:p-6">
      <CheckCircle2 className="mx-auto h-10 w-10 text-success" aria-hidden="true" />
      <h2 className="mt-2 text-lg font-semibold">Laporan Berhasil Diterima</h2>
      <p className="mt-3 text-sm text-muted-foreground">Nomor tiket bantuan Anda:</p>
      <p className="mt-1 font-mono text-xl font-bold break-all">{`#${ticketNumber}`}</p>
      <p className="mt-3 text-sm text-muted-foreground">Tiket tersimpan di basis data dan diteruskan ke sistem pemantauan tim Lumora.</p>
      <div className="mt-4 flex flex-col gap-2">
        <EscalationLink ticketNumber={ticketNumber} />
        <p className="text-xs text-muted-foreground">{serviceLine}</p>
        <Button id={ISSUE_REPORT_IDS.another} variant="secondary" className="w-full" onClick={onAnother}>
          Kirim Laporan Lain
        </Button>
        <BackToSettings />
      </div>
    </section>
  );
}

/**
 * Keeps no state of its own: the parent says whether a resend is running, and a successful one
 * makes the parent swap this card for the success card. role="status" lets screen readers announce
 * it politely. Each defaultValue appears only when the lookup has no text for its key, and i18next
 * fills in {{ticketNumber}}.
 */
function NotSentCard({ ticketNumber, resending, onResend }: { ticketNumber: string; resending: boolean; onResend: () => void }) {
  const { t } = useTranslation('settings');
  return (
    <section id={ISSUE_REPORT_IDS.notSentCard} role="status" className="rounded-xl border border-destructive/40 bg-card p-4 text-center sm:p-6">
      <AlertTriangle className="mx-auto h-10 w-10 text-destructive" aria-hidden="true" />
      <h2 className="mt-2 text-lg font-semibold">{t('issueReport.notSent.title', { defaultValue: 'Laporan Belum Terkirim' })}</h2>
      <p className="mt-3 text-sm">
        {t('issueReport.notSent.description', {
          ticketNumber,
          defaultValue: 'Tiket #{{ticketNumber}} tersimpan di perangkat ini, tetapi belum sampai ke tim Lumora.',
        })}
      </p>
      <p className="mt-2 text-sm text-muted-foreground">
        {t('issueReport.notSent.hint', { defaultValue: 'Periksa koneksi internet, lalu tekan Kirim Ulang.' })}
      </p>
      <div className="mt-4 flex flex-col gap-2">
        <Button
          id={ISSUE_REPORT_IDS.resend}
          className="w-full gap-2"
          busy={resending}
          busyLabel={t('issueReport.notSent.retrying', { defaultValue: 'Mengirim...' })}
          onClick={onResend}
        >
          <Send className="h-4 w-4" aria-hidden="true" />
          {t('issueReport.notSent.retry', { defaultValue: 'Kirim Ulang' })}
        </Button>
        <EscalationLink ticketNumber={ticketNumber} />
        <p className="text-xs text-muted-foreground">{serviceLine}</p>
        <BackToSettings />
      </div>
    </section>
  );
}

/**
 * outcome decides what is shown: null gives the form, sent false the not-sent card, sent true the
 * success card. The way through is openConfirm, the dialog, submit, and, if the ticket stayed on
 * the device, sendAgain until it arrives.
 */
export function IssueReport() {
  const { t } = useTranslation('settings');
  // Guards the resend only and supplies its busy flag; the first send goes through the dialog and
  // is tracked by sending.
  const resend = useSingleFlight();
  // Never longer than the limit, because every change is cut before it is stored: 2100 pasted
  // characters become 2000.
  const [description, setDescription] = useState('');
  // Disables the form's submit button for as long as a ticket is being stored and sent.
  const [sending, setSending] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  // Used after a first send and after a resend that did not get through. It names the ticket so
  // the user knows that the report itself is kept.
  function reportNotSent(ticketNumber: string) {
    notify.error(
      t('issueReport.notSent.toast', {
        ticketNumber,
        defaultValue: 'Laporan belum terkirim. Tiket #{{ticketNumber}} tersimpan di perangkat ini.',
      }),
    );
  }

  function openConfirm() {
    // Trimming serves the check alone: "   " is refused, while " Printer " passes and is handed on
    // with its spaces.
    if (!description.trim()) {
      notify.error(t('issueReport.emptyError', { defaultValue: 'Deskripsi kendala tidak boleh kosong.' }));
      return;
    }
    setConfirmOpen(true);
  }

  // Runs as the dialog's onConfirm, and the way it ends matters. A normal return lets the dialog
  // close, also when the ticket was stored but not sent; a rejection keeps it open for another
  // try.
  async function submit() {
    setSending(true);
    try {
      // Declared outside the inner try so that this block covers the storing call alone. An error
      // in the later steps is then not announced as a failed report.
      let result: Outcome;
      try {
        result = await submitSupportTicket(description);
      } catch (error) {
        // The cause goes to the console, since the toast tells the user only that it failed.
        console.error('[Support] storing the ticket failed', error);
        notify.error(t('issueReport.failed', { defaultValue: 'Gagal mengirim laporan kendala.' }));
        // Leaves before the outcome and the description are touched, so a second press of the
        // confirm button submits the same text again.
        throw new NotStored();
      }
      setOutcome(result);
      // Emptied even when sending failed, because the text now lives in the stored ticket and
      // resending does not read this field.
      setDescription('');
      if (result.sent) notify.success(successToastText(result.ticket.ticketNumber));
      else reportNotSent(result.ticket.ticketNumber);
    } finally {
      // Runs on the NotStored path as well; otherwise the submit button would stay disabled after
      // a failed attempt.
      setSending(false);
    }
  }

  const sendAgain = () =>
    resend.run(async () => {
      // Narrows the type for the lines below; the button that leads here is rendered only while an
      // outcome exists.
      if (!outcome) return;
      // Taken out before the await, so the number sent and the number announced belong to the same
      // ticket.
      const { ticket } = outcome;
      // Only the ticket number is passed, so no new number is drawn and no second ticket is
      // created here.
      const sent = await resendSupportTicket(ticket.ticketNumber);
      if (sent) {
        // A new object with the same ticket makes React render again, and the success card takes
        // over with the number unchanged.
        setOutcome({ ticket, sent: true });
        notify.success(successToastText(ticket.ticketNumber));
      } else {
        // The outcome is left alone, so the not-sent card stays and the user can press again.
        reportNotSent(ticket.ticketNumber);
      }
    });

  // sent is tested before the mere presence of an outcome; the other way round, a sent ticket
  // would get the not-sent card. ConfirmDialog stands outside that choice, so it stays mounted
  // while submit swaps the form for a card and can still finish closing. Its errorText gives null
  // because submit has already shown a toast.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="IssueReport">
      <ScreenHeader
        title={t('issueReport.title', { defaultValue: 'Laporkan Kendala' })}
        backTo="/settings"
        backId={ISSUE_REPORT_IDS.back}
        icon={<MessageSquareWarning aria-hidden="true" className="h-5 w-5 shrink-0 text-primary" />}
      />
      <UrgentHelpCard />
      {outcome?.sent ? (
        <SuccessCard ticketNumber={outcome.ticket.ticketNumber} onAnother={() => setOutcome(null)} />
      ) : outcome ? (
        <NotSentCard ticketNumber={outcome.ticket.ticketNumber} resending={resend.busy} onResend={() => void sendAgain()} />
      ) : (
        <section className="rounded-xl border border-border bg-card p-4 sm:p-6">
          <TextArea
            id={ISSUE_REPORT_IDS.description}
            label={`${t('issueReport.descriptionLabel', { defaultValue: 'Deskripsi Kendala / Masalah' })} *`}
            placeholder={t('issueReport.placeholder', {
              defaultValue: 'Jelaskan apa yang terjadi, apa yang sedang Anda lakukan saat kendala muncul...',
            })}
            rows={6}
            maxLength={SUPPORT_DESCRIPTION_MAX_LENGTH}
            value={description}
            // The limit holds for pasted text and for browsers that ignore the attribute, too.
            onChange={(event) => setDescription(event.target.value.slice(0, SUPPORT_DESCRIPTION_MAX_LENGTH))}
          />
          <p className="mt-3 text-xs text-muted-foreground">
            {t('issueReport.disclaimer', {
              defaultValue:
                'Laporan ini otomatis menyertakan informasi teknis perangkat (versi aplikasi & browser) tanpa menyertakan data rahasia toko atau transaksi Anda.',
            })}
          </p>
          <div className="mt-4">
            <AppDiagnosticsButtons copyId={ISSUE_REPORT_IDS.copyDiagnostics} sendId={ISSUE_REPORT_IDS.sendDiagnostics} />
          </div>
          <Button id={ISSUE_REPORT_IDS.submit} size="lg" className="mt-4 w-full gap-2" disabled={sending} onClick={openConfirm}>
            <Send className="h-4 w-4" aria-hidden="true" />
            {t('issueReport.submit', { defaultValue: 'Kirim Laporan' })}
          </Button>
        </section>
      )}
      <ConfirmDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        id={ISSUE_REPORT_IDS.confirmDialog}
        confirmId={ISSUE_REPORT_IDS.confirm}
        cancelId={ISSUE_REPORT_IDS.cancel}
        title={t('issueReport.confirmTitle', { defaultValue: 'Kirim Laporan Kendala?' })}
        description={
          <span className="whitespace-pre-line">
            {t('issueReport.confirmDescription', {
              defaultValue: 'Deskripsi kendala beserta data diagnostik perangkat akan dikirim ke tim pengembang Lumora untuk dianalisis.',
            })}
          </span>
        }
        cancelLabel={t('issueReport.cancel', { defaultValue: 'Batal' })}
        confirmLabel="Kirim Sekarang"
        busyLabel="Mengirim..."
        onConfirm={submit}
        errorText={() => null}
      />
    </main>
  );
}

/**
 * The same component under both export styles, so a named and a default import get the identical
 * screen.
 */
export default IssueReport;
