// Past counts, newest first, and the detail of one of them.
import { useTranslation } from 'react-i18next';
import { History } from 'lucide-react';
import { Badge, Button, Dialog } from '../../../ui';
import { formatStockQuantity } from '../../stockDocument';
import type { OpnameHistoryLine, OpnameSession } from '../../stockOpname';
import { StockListEmpty } from '../stockDocuments/StockDocumentParts';
import { DifferenceBadge, formatOpnameDate } from './opnameParts';

/**
 * Builds the id from the session id, so rows stay distinct. It sits on the button inside the list
 * item, the element that takes focus and clicks.
 */
export const opnameHistoryRowId = (id: number) => `opname-history-${id}`;

/**
 * Draws the sessions in the order they arrive and doesn't sort them, so the caller has to pass
 * them newest first. A click hands over the whole session; its lines are not known here and have
 * to be fetched or found by whoever handles `onOpen`.
 */
export function OpnameHistoryList({ sessions, onOpen }: { sessions: readonly OpnameSession[]; onOpen: (session: OpnameSession) => void }) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  // The heading stays even without sessions, and the empty notice then takes the place of the
  // list, so `opname-history` exists only when there is at least one row. Any status other than
  // "completed" is shown as a draft with the warning colour; badge colour and text use the same
  // test and therefore agree.
  return (
    <section aria-labelledby="opname-history-title" className="mt-6">
      <h2 id="opname-history-title" className="mb-2 text-base font-semibold">
        {t('stockOpname.historyTitle')}
      </h2>
      {sessions.length === 0 ? (
        <StockListEmpty id="opname-no-history" icon={History}>
          {t('stockOpname.noHistory')}
        </StockListEmpty>
      ) : (
        <ul id="opname-history" className="space-y-2">
          {sessions.map((session) => (
            <li key={session.id}>
              <button
                type="button"
                id={opnameHistoryRowId(session.id)}
                className="flex w-full items-center justify-between gap-3 rounded-xl border border-border bg-card p-3 text-left hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                onClick={() => onOpen(session)}
              >
                <span className="min-w-0">
                  <span className="block font-medium">{formatOpnameDate(session.date, language)}</span>
                  {session.notes ? <span className="block text-sm break-words text-muted-foreground">{session.notes}</span> : null}
                </span>
                <Badge variant={session.status === 'completed' ? 'success' : 'warning'} className="shrink-0">
                  {t(`stockOpname.status.${session.status === 'completed' ? 'completed' : 'draft'}`)}
                </Badge>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Keeps a count and its lines in one value, so that a single null can mean that no detail is open
 * and a header can't appear without its lines.
 */
export interface OpnameDetail {
  session: OpnameSession;
  /**
   * Shown in array order. Each line's `id` serves as the React key, so it has to be unique within
   * the count.
   */
  lines: OpnameHistoryLine[];
}

/**
 * Whether the dialog is open follows from `detail` alone. Closing is therefore a request:
 * `onClose` must make the owner set `detail` to null, or the dialog stays open.
 */
export function OpnameHistoryDetail({ detail, onClose }: { detail: OpnameDetail | null; onClose: () => void }) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  // The dialog is rendered even while closed, which is why title and body each handle a null
  // detail. A request to open is ignored, as there would be nothing to show; a request to close
  // and the footer button both end in `onClose`. A line counted as 8 against a system stock of 10
  // shows both figures and a red badge for the difference of -2.
  return (
    <Dialog
      id="opname-history-detail"
      open={detail !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      title={detail ? t('stockOpname.historyDetailTitle', { id: detail.session.id }) : ''}
      size="lg"
      footer={
        <Button id="btn-close-opname-detail" variant="secondary" onClick={onClose}>
          {t('stockOpname.close')}
        </Button>
      }
    >
      {detail ? (
        <>
          <p className="text-sm">
            {t('stockOpname.dateLabel')}: {formatOpnameDate(detail.session.date, language)}
          </p>
          {detail.session.notes ? (
            <p className="text-sm break-words">
              {t('stockOpname.notesLabel')}: {detail.session.notes}
            </p>
          ) : null}
          <ul className="mt-3 space-y-2">
            {detail.lines.map((line) => (
              <li key={line.id} className="flex items-start justify-between gap-2 rounded-lg border border-border p-2">
                <div className="min-w-0 text-sm">
                  <p className="font-medium break-words">{line.productName}</p>
                  <p className="text-xs text-muted-foreground">SKU: {line.sku || '-'}</p>
                  <p className="text-xs">
                    {t('stockOpname.physicalStockLabel')}: {formatStockQuantity(line.realStock, language)} {line.unit}
                    {' · '}
                    {t('stockOpname.systemStockLabel')}: {formatStockQuantity(line.systemStock, language)}
                  </p>
                </div>
                <DifferenceBadge systemStock={line.systemStock} realStock={line.realStock} language={language} />
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </Dialog>
  );
}
