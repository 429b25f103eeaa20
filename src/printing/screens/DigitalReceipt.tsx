// The public receipt page a customer opens from the receipt's QR code or link. It stands outside
// the layout gate and reads nothing of this device: it asks the page's own origin for the receipt
// by its token and shows it as a printable card. It brings its own texts, and a `lng` query value
// switches the whole app's language, as on every page.
import { useEffect, useState } from 'react';
import type { i18n as I18n } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useParams, useSearchParams } from 'react-router';
import { CircleAlert, Printer, TriangleAlert } from 'lucide-react';
import { Button } from '../../ui/Button';
import { LoadingView } from '../../ui/lazyScreen';
import { LANGUAGE_QUERY_KEY, loadNamespaces, setAppLanguage } from '../../ui/i18n/localization';
import { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, resolveLanguage } from '../../lib/languages';
import { EXPIRED_STATUS, fetchPublicReceipt, isReceiptToken, type PublicReceiptOutcome } from '../publicReceipt';
import { ReceiptCard } from './digitalReceipt/ReceiptCard';
import { StatusCard } from './digitalReceipt/StatusCard';

export const DIGITAL_RECEIPT_ID = 'digital-receipt';
export const PRINT_BUTTON_ID = 'btn-print-digital-receipt';
export const SECURITY_NOTICE_ID = 'digital-receipt-notice';
export const EXPIRED_CARD_ID = 'digital-receipt-expired';
export const NOT_FOUND_CARD_ID = 'digital-receipt-not-found';

const PAGE_NAMESPACES = ['settings', 'common'];
const QUERY_LANGUAGES: readonly string[] = SUPPORTED_LANGUAGES.map((language) => language.code);

/** The language a `lng` query value asks for: exactly one of the app's codes, else none. */
function queryLanguage(value: string | null): string | undefined {
  return value !== null && QUERY_LANGUAGES.includes(value) ? value : undefined;
}

type LoadState = { loading: true } | ({ loading: false; invalidToken?: boolean } & PublicReceiptOutcome);

/** The app's language, as the page reads it. */
function currentLanguage(instance: I18n): string {
  return resolveLanguage(instance.resolvedLanguage ?? instance.language) ?? FALLBACK_LANGUAGE;
}

/**
 * Switches the app to the language a new query value asks for when it differs from the current one;
 * answers true until that is settled. A failed switch keeps the language as it was.
 */
function useQueryLanguage(wanted: string | undefined, instance: I18n): boolean {
  // The query value whose switch has finished (null: none yet).
  const [settledFor, setSettledFor] = useState<string | undefined | null>(null);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setSettledFor(wanted);
    };
    if (wanted === undefined || wanted === currentLanguage(instance)) settle();
    else {
      setAppLanguage(wanted)
        .catch((error: unknown) => console.warn('[Receipt] Bahasa tidak dapat diganti:', error))
        .finally(settle);
    }
    return () => {
      live = false;
    };
  }, [wanted, instance]);
  return settledFor !== wanted;
}

/** True once the page's catalogs for `language` are loaded, or failed to load (the Indonesian defaults show). */
function usePageTexts(language: string): boolean {
  const [readyFor, setReadyFor] = useState<string>();
  useEffect(() => {
    let live = true;
    loadNamespaces(PAGE_NAMESPACES)
      .catch((error: unknown) => console.warn('[Receipt] Teks halaman struk gagal dimuat:', error))
      .finally(() => {
        if (live) setReadyFor(language);
      });
    return () => {
      live = false;
    };
  }, [language]);
  return readyFor === language;
}

/** Loads the receipt of `token` whenever it or the language changes; a reply overtaken by a newer load is dropped. */
function useReceiptLoad(token: string | undefined, language: string, paused: boolean): LoadState {
  const [state, setState] = useState<LoadState>({ loading: true });
  useEffect(() => {
    if (paused) return;
    if (!isReceiptToken(token)) {
      setState({ loading: false, invalidToken: true, status: 404, message: '' });
      return;
    }
    const controller = new AbortController();
    setState({ loading: true });
    void fetchPublicReceipt(token, controller.signal).then((outcome) => {
      if (!controller.signal.aborted) setState({ loading: false, ...outcome });
    });
    return () => controller.abort();
  }, [token, language, paused]);
  return state;
}

/** The view of the page's state; every one is a whole page. */
function PageView({ state, language }: { state: LoadState & { loading: false }; language: string }) {
  const { t } = useTranslation(['settings', 'common']);

  if (state.receipt === undefined && state.status === EXPIRED_STATUS) {
    return (
      <StatusCard
        id={EXPIRED_CARD_ID}
        icon={<TriangleAlert aria-hidden="true" className="h-7 w-7 text-warning" />}
        title={t('receipt.digital.expiredTitle', 'Tautan Struk Telah Kedaluwarsa')}
        text={t(
          'receipt.digital.expiredDesc',
          'Demi keamanan dan privasi data pelanggan, tautan struk digital dinonaktifkan setelah 30 hari sejak transaksi.',
        )}
        footer={t(
          'receipt.digital.expiredFooter',
          'Silakan hubungi kasir atau toko tempat Anda berbelanja jika memerlukan salinan struk fisik.',
        )}
      />
    );
  }

  if (state.receipt === undefined) {
    const message = state.invalidToken ? t('receipt.digital.invalidToken', 'Token tautan struk tidak ditemukan.') : state.message;
    return (
      <StatusCard
        id={NOT_FOUND_CARD_ID}
        icon={<CircleAlert aria-hidden="true" className="h-7 w-7 text-destructive" />}
        title={t('receipt.digital.notFoundTitle', 'Struk Tidak Ditemukan')}
        text={message || t('receipt.digital.notFoundDesc', 'Tautan struk tidak valid atau telah dihapus.')}
        footer={t(
          'receipt.digital.notFoundFooter',
          'Pastikan tautan yang Anda buka telah sesuai dengan kode QR atau pesan yang diterima.',
        )}
      />
    );
  }

  return (
    <main id={DIGITAL_RECEIPT_ID} className="min-h-screen bg-background px-4 py-6 print:bg-white print:p-0">
      <div className="mx-auto max-w-md">
        <div className="mb-3 flex justify-end print:hidden">
          <Button id={PRINT_BUTTON_ID} variant="secondary" size="sm" onClick={() => window.print()}>
            <Printer aria-hidden="true" className="h-4 w-4" />
            {t('receipt.print', 'Cetak')}
          </Button>
        </div>
        <ReceiptCard receipt={state.receipt} language={language} />
        <p id={SECURITY_NOTICE_ID} className="mt-4 text-center text-xs text-muted-foreground print:hidden">
          {t('receipt.digital.securityNotice', 'Tautan struk ini terenkripsi dan berlaku selama 30 hari sejak transaksi.')}
        </p>
      </div>
    </main>
  );
}

export default function DigitalReceipt() {
  const { token } = useParams();
  const [searchParams] = useSearchParams();
  const { t, i18n } = useTranslation(['settings', 'common']);
  const language = currentLanguage(i18n);
  const switching = useQueryLanguage(queryLanguage(searchParams.get(LANGUAGE_QUERY_KEY)), i18n);
  const textsReady = usePageTexts(language);
  const state = useReceiptLoad(token, language, switching);

  return (
    <div data-screen="DigitalReceipt">
      {state.loading || switching || !textsReady ? (
        <main className="min-h-screen bg-background">
          <LoadingView text={t('receipt.digital.loading', 'Memuat struk transaksi...')} />
        </main>
      ) : (
        <PageView state={state} language={language} />
      )}
    </div>
  );
}
