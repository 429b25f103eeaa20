// Catches a failure anywhere below it. A module that failed to load gets the "new version" view
// (with the cart warning while a sale is in progress); anything else the error view, with its
// details and a report the user consents to. Each caught failure is reported once by itself.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { flushOfflineErrorQueue, reportClientError } from '../core/telemetry/errorReporter';
import { isChunkLoadError, pageLoads } from '../ui/loadChunkWithRetry';
import { CircleAlert, RotateCw } from 'lucide-react';
import { Dialog } from '../ui/Dialog';

/** Error type of the report sent when a boundary catches a failure. */
export const ERROR_TYPE_ERROR_BOUNDARY = 'react_error_boundary';
/** Error type of the report the user sends from the error view. */
export const ERROR_TYPE_ERROR_BOUNDARY_MANUAL = `${ERROR_TYPE_ERROR_BOUNDARY}_manual`;

/**
 * Used in the automatic report when the caught value yields no message, so that the report still
 * says what kind of failure it was. The details box does not use it and shows the bare name
 * followed by a colon.
 */
const NO_MESSAGE_TEXT = 'A React view component crashed';
/**
 * Counterpart for the report the user sends, worded differently so that the two can be told apart
 * by message as well as by error type.
 */
const MANUAL_NO_MESSAGE_TEXT = 'Manual user error report';

/**
 * What the rest of the code may rely on after a catch: three strings, whatever was thrown. Callers
 * test for emptiness and need no type checks.
 */
interface ErrorParts {
  name: string;
  message: string;
  stack: string;
}

/**
 * JavaScript can throw any value, so the fields are read as unknown and kept only when they are
 * strings. An object such as { message: 5 } gives the name "Error" and no message or stack,
 * instead of a number leaking into the report.
 */
function partsOf(error: unknown): ErrorParts {
  if (typeof error === 'object' && error !== null) {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    return {
      name: typeof name === 'string' && name ? name : 'Error',
      message: typeof message === 'string' ? message : '',
      stack: typeof stack === 'string' ? stack : '',
    };
  }
  // Primitives and null land here: a thrown 'boom' gives the message "boom", and null gives
  // "null".
  return { name: 'Error', message: String(error), stack: '' };
}

/**
 * Joins the JavaScript stack and the component stack for both reports. With errorInfo still null,
 * the component part is left out but the line break stays.
 */
function reportedStack(error: unknown, errorInfo: ErrorInfo | null): string {
  return `${partsOf(error).stack}\n${errorInfo?.componentStack ?? ''}`;
}

/** The text of the details box: "<name>: <message>", then the stack and the component stack when present. */
export function errorDetailsText(error: unknown, errorInfo: Pick<ErrorInfo, 'componentStack'> | null): string {
  const { name, message, stack } = partsOf(error);
  let text = `${name}: ${message}`;
  if (stack) text += `\n\n${stack}`;
  const componentStack = errorInfo?.componentStack;
  // React's component stack normally begins with a line break, so one is added only when it is
  // missing. "\n    at Products" follows the heading directly, while "at Products" first gets its
  // own break.
  if (componentStack) text += `\n\nComponent stack:${componentStack.startsWith('\n') ? '' : '\n'}${componentStack}`;
  return text;
}

/**
 * Compares the name and not the class, so an error that merely carries this name gets the cart
 * warning too.
 */
export function isCartActiveChunkError(error: unknown): boolean {
  return partsOf(error).name === 'ChunkLoadCartActiveError';
}

interface ErrorBoundaryState {
  /**
   * Null means nothing was caught. Once set it is truthy, and render relies on that to choose
   * between the children and a failure view.
   */
  error: unknown;
  /**
   * Arrives after error, from componentDidCatch, so the first failure view can be drawn without a
   * component stack.
   */
  errorInfo: ErrorInfo | null;
  showConsentOpen: boolean;
  /**
   * Drives only what is drawn, namely the disabled buttons and the sending label. The guard
   * against a second send is the submitting field.
   */
  reporting: boolean;
}

/**
 * A class because React offers error catching only to class components. No method sets error back
 * to null, so a failure view stays until the page is loaded again or the boundary is mounted anew.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, errorInfo: null, showConsentOpen: false, reporting: false };

  // Set at once on the first press, before the disabled buttons are drawn.
  private submitting = false;

  /**
   * React calls this while rendering, so it only computes state; logging and reporting wait for
   * componentDidCatch. A thrown null becomes new Error("null").
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    // A thrown falsy value (null, "", 0) still counts as a failure.
    return { error: error || new Error(String(error)) };
  }

  componentDidCatch(error: unknown, errorInfo: ErrorInfo): void {
    console.error('[ErrorBoundary] Captured error:', error, errorInfo);
    // Causes a second render, in which the details box gains the component stack.
    this.setState({ errorInfo });
    // Two nets are needed: the try block catches a reporter that throws at once, and the catch on
    // the promise handles a later rejection, which would otherwise surface as an unhandled one.
    try {
      void reportClientError({
        error_type: ERROR_TYPE_ERROR_BOUNDARY,
        message: partsOf(error).message || NO_MESSAGE_TEXT,
        stack_trace: reportedStack(error, errorInfo),
      }).catch(() => undefined);
    } catch {
      // Reporting never disturbs the view.
    }
  }

  /**
   * This and the handlers below are arrow properties, so they keep their "this" when passed to the
   * views as plain callbacks.
   */
  reload = (): void => {
    pageLoads.reload();
  };

  goHome = (): void => {
    pageLoads.open('/');
  };

  backToCashier = (): void => {
    pageLoads.open('/cashier');
  };

  openConsent = (): void => {
    this.setState({ showConsentOpen: true });
  };

  closeConsent = (): void => {
    this.setState({ showConsentOpen: false });
  };

  /**
   * The success text is passed in already translated, because a class component cannot call the
   * useTranslation hook.
   */
  submitReport = async (sentText: string): Promise<void> => {
    const { error, errorInfo } = this.state;
    // Checks the field and not state.reporting, since setState takes effect later and a quick
    // second press could still read false.
    if (!error || this.submitting) return;
    this.submitting = true;
    this.setState({ reporting: true });
    try {
      try {
        await reportClientError({
          error_type: ERROR_TYPE_ERROR_BOUNDARY_MANUAL,
          message: partsOf(error).message || MANUAL_NO_MESSAGE_TEXT,
          stack_trace: reportedStack(error, errorInfo),
          page_path: window.location.pathname,
        });
        // Runs only after the report call has resolved; a rejection jumps to the catch and skips
        // the flush.
        await flushOfflineErrorQueue();
      } catch {
        // The reporter queues what it cannot send.
      }
      // Reached after a failed send as well. The alert blocks until it is dismissed, so the user
      // can read it before the page changes.
      window.alert(sentText);
      this.setState({ showConsentOpen: false });
      this.goHome();
    } finally {
      // Runs even if the alert or the navigation throws, so the dialog never stays locked.
      this.submitting = false;
      this.setState({ reporting: false });
    }
  };

  render(): ReactNode {
    const { error, errorInfo, showConsentOpen, reporting } = this.state;
    if (!error) return this.props.children;
    // Either test leads to the new-version view, but only the cart test switches on its warning.
    // This branch offers no manual report.
    if (isCartActiveChunkError(error) || isChunkLoadError(error)) {
      return (
        <NewVersionView cartActive={isCartActiveChunkError(error)} onBackToCashier={this.backToCashier} onReload={this.reload} />
      );
    }
    return (
      <ErrorView
        details={errorDetailsText(error, errorInfo)}
        consentOpen={showConsentOpen}
        reporting={reporting}
        onOpenConsent={this.openConsent}
        onCancel={this.closeConsent}
        onSubmit={(sentText) => void this.submitReport(sentText)}
      />
    );
  }
}

export default ErrorBoundary;

interface NewVersionViewProps {
  cartActive: boolean;
  onBackToCashier: () => void;
  onReload: () => void;
}

/**
 * With a cart active only the text and its id change; both buttons stay usable.
 */
function NewVersionView({ cartActive, onBackToCashier, onReload }: NewVersionViewProps) {
  const { t } = useTranslation('common');
  return (
    <div className="flex min-h-[70vh] items-center justify-center p-4">
      <div className="w-full max-w-md rounded-2xl border border-border bg-card p-6 shadow-sm" role="alert" id="chunk-error-view">
        <div className="flex items-start gap-3">
          <RotateCw className="mt-0.5 h-6 w-6 shrink-0 text-primary" aria-hidden="true" />
          <div>
            <h2 className="text-lg font-semibold text-foreground">{t('chunkError.title')}</h2>
            <p className="mt-1 text-sm text-muted-foreground" id={cartActive ? 'chunk-error-cart-warning' : undefined}>
              {cartActive ? t('chunkError.cartActiveWarning') : t('chunkError.description')}
            </p>
          </div>
        </div>
        <div className="mt-6 flex flex-col gap-2 sm:flex-row">
          <button
            id="btn-back-to-cashier"
            type="button"
            onClick={onBackToCashier}
            className="flex-1 rounded-xl border border-input px-4 py-2.5 font-medium text-foreground hover:bg-background"
          >
            {t('chunkError.backToCashier')}
          </button>
          <button
            id="btn-reload-page"
            type="button"
            onClick={onReload}
            className="flex-1 rounded-xl bg-primary px-4 py-2.5 font-medium text-primary-foreground hover:opacity-90"
          >
            {t('chunkError.reload')}
          </button>
        </div>
      </div>
    </div>
  );
}

interface ErrorViewProps {
  details: string;
  consentOpen: boolean;
  reporting: boolean;
  onOpenConsent: () => void;
  onCancel: () => void;
  onSubmit: (sentText: string) => void;
}

/**
 * Mounts the dialog only while consent is open, and adds the translated success text to the submit
 * call on the way up to the boundary.
 */
function ErrorView({ details, consentOpen, reporting, onOpenConsent, onCancel, onSubmit }: ErrorViewProps) {
  const { t } = useTranslation('common');
  return (
    <div className="flex min-h-[70vh] items-center justify-center p-4">
      <div className="w-full max-w-lg space-y-4" id="error-view">
        <div role="alert" className="flex items-start gap-3 rounded-xl border border-destructive/30 bg-destructive/10 p-4 text-destructive">
          <CircleAlert className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
          <div>
            <h2 className="font-semibold">{t('error.title')}</h2>
            <p className="mt-1 text-sm">{t('error.description')}</p>
          </div>
        </div>
        <div className="rounded-xl border border-border bg-card p-4">
          <h3 className="mb-2 text-sm font-medium text-foreground">{t('error.details')}</h3>
          <pre id="error-details" className="max-h-60 overflow-auto whitespace-pre-wrap break-words rounded-lg bg-background p-3 text-xs text-foreground">
            {details}
          </pre>
        </div>
        <button
          id="btn-report-issue"
          type="button"
          onClick={onOpenConsent}
          className="w-full rounded-xl bg-foreground px-4 py-2.5 font-medium text-card hover:bg-foreground/90"
        >
          {t('error.reportIssue')}
        </button>
      </div>
      {consentOpen && <ConsentDialog reporting={reporting} onCancel={onCancel} onSubmit={() => onSubmit(t('error.sendSuccess'))} />}
    </div>
  );
}

const DARK_BUTTON = 'rounded-xl bg-foreground px-4 py-2.5 font-medium text-card hover:bg-foreground/90 disabled:opacity-50';

/**
 * Mounted means open, so the dialog's open prop is constant and only a request to close is passed
 * on, as a cancel. While a report is being sent, dismissing is turned off along with both buttons.
 */
function ConsentDialog({ reporting, onCancel, onSubmit }: { reporting: boolean; onCancel: () => void; onSubmit: () => void }) {
  const { t } = useTranslation('common');
  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onCancel())}
      dismissible={!reporting}
      title={t('error.reportTitle')}
      description={<span className="whitespace-pre-line">{t('error.reportDescription')}</span>}
      footer={
        <>
          <button
            id="btn-cancel-report"
            type="button"
            onClick={onCancel}
            disabled={reporting}
            className="rounded-xl border border-input px-4 py-2.5 font-medium text-foreground hover:bg-background disabled:opacity-50"
          >
            {t('error.cancel')}
          </button>
          <button id="btn-agree-send-report" type="button" onClick={onSubmit} disabled={reporting} className={DARK_BUTTON} autoFocus>
            {reporting ? t('error.sending') : t('error.agreeAndSend')}
          </button>
        </>
      }
    />
  );
}
