// The download of a shared report's workbook on the link's page. The page is a plain browser
// page, so the file always goes out as a download (through the shared saver, which releases the
// object address only after a delay: some browsers cancel a download whose address goes at once).
import type { ReportArtifact } from '../core/records';
import { base64ToBytes } from '../lib/base64';
import { XLSX_MIME_TYPE } from '../lib/spreadsheet/xlsxMimeType';
import { saveFile } from '../platform/fileSave';
import { notify } from '../ui/toast';

export const DEFAULT_SHARED_REPORT_NAME = 'Laporan_Keuangan_Lumora.xlsx';
export const SHARED_REPORT_DOWNLOADED = 'File Excel berhasil diunduh.';
export const SHARED_REPORT_DOWNLOAD_FAILED = 'Gagal mengunduh file Excel.';

/** The name the file is saved under: the report's own, else the default. */
export function sharedReportFileName(artifact: Pick<ReportArtifact, 'reportName'>): string {
  const name = artifact.reportName;
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_SHARED_REPORT_NAME;
}

/** Decodes the stored workbook and downloads it; says how it went in a notice and answers whether it worked. */
export async function downloadSharedReport(artifact: Pick<ReportArtifact, 'reportName' | 'excelBase64'>): Promise<boolean> {
  try {
    const bytes = base64ToBytes(artifact.excelBase64);
    await saveFile({ fileName: sharedReportFileName(artifact), mimeType: XLSX_MIME_TYPE, data: new Blob([bytes], { type: XLSX_MIME_TYPE }) });
  } catch (error) {
    console.warn('[ReportShare] download failed', error);
    notify.error(SHARED_REPORT_DOWNLOAD_FAILED);
    return false;
  }
  notify.success(SHARED_REPORT_DOWNLOADED);
  return true;
}
