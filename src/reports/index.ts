// The public face of the reports feature for the rest of the app.
export {
  computeLocalSalesSummary,
  selectPeriodSessions,
  DEFAULT_OUTLET_NAME,
  OWNER_FALLBACK_KEY,
  type CashierReportRow,
  type OutletReportRow,
  type SalesReportSummary,
  type SalesSummaryInputs,
  type SalesSummaryTotals,
  type SessionReportRow,
  type Translate,
} from './salesSummary';
export {
  chartSeries,
  computeSalesReportFigures,
  expenseShare,
  expensesByCategory,
  expensesTotal,
  netProfitFigures,
  paymentBreakdown,
  topProducts,
  type ChartPoint,
  type ExpenseCategoryFigure,
  type FigureOptions,
  type NetProfit,
  type PaymentBreakdownRow,
  type ReportPeriodKey,
  type SalesFiguresInputs,
  type SalesReportFigures,
  type SummaryFigures,
  type TopProduct,
} from './reportFigures';
export { emptySalesReportInputs, readSalesReportInputs, type SalesReportInputs } from './salesReportInputs';
export { isValidPeriod, type ReportPeriod } from './reportPeriod';
export {
  CLOSING_DATE_PATTERN,
  buildClosingShareText,
  buildDailyClosingData,
  closingFileName,
  type ClosingSummarySource,
  type DailyClosingInputs,
  type DailyClosingReportData,
} from './dailyClosing';
export {
  captureClosingReportImage,
  downloadClosingReportImage,
  printClosingReport,
  shareClosingReport,
  type ClosingReportContext,
} from './closingReportActions';
export { DailyClosingReportDialog, type DailyClosingReportDialogProps } from './components/DailyClosingReportDialog';
export { DAILY_CLOSING_ELEMENT_IDS } from './components/dailyClosingElementIds';
export {
  EXCEL_DIALOG_TITLE,
  EXCEL_SHARE_TITLE,
  XLSX_MIME_TYPE,
  buildSalesWorkbook,
  exportSalesWorkbook,
  salesWorkbookFileName,
  sanitizeFileNamePart,
  saveOrShareExcel,
  type SalesWorkbook,
  type SalesWorkbookExport,
  type SalesWorkbookOptions,
} from './salesWorkbook';
export {
  REPORT_SHARE_PATH,
  buildReportShareLink,
  createReportArtifact,
  generateArtifactToken,
  getReportArtifact,
  purgeExpiredReportArtifacts,
  type Clock,
  type ReportArtifactInput,
  type StoredReportArtifact,
} from './reportArtifacts';
export {
  addReportRecipient,
  buildRecipientConfirmLink,
  deleteReportRecipient,
  formatWhatsAppNumber,
  isValidWhatsAppNumber,
  listReportRecipients,
  normalizeRecipientPhone,
  recipientRoleLabel,
  updateReportRecipient,
  type NewReportRecipient,
  type ReportRecipientChanges,
} from './reportRecipients';
export {
  buildWhatsAppReportText,
  loadDeliveryLogs,
  sendReportToWhatsApp,
  type DeliveryRequest,
  type PreparedDelivery,
} from './reportDelivery';
export { ExportReportDialog, type ExportReportDialogProps } from './components/ExportReportDialog';
export { EXPORT_DIALOG_IDS } from './components/exportDialogElementIds';
