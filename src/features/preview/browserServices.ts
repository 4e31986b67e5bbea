// What a payslip document is made with in the browser: the settings, the documents folder, the
// faces, the PDF writer's worker and the pictures. The preview uses them, and so does anything else
// that makes payslip files (the payroll run's "Share All").
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { files } from '../../platform/files';
import { scalePicture } from '../../platform/pictureScale';
import { AppPrefs } from '../../settings/AppPrefs';
import { getLayoutArea } from '../../ui/units';
import { loadYearToDate, readYtdSettings } from '../ytd/loadYearToDate';
import { loadPdfFonts } from './pdfFontLoader';
import { toPdfImage } from './pdfImage';
import { pdfUnitsFor } from './pdfLayout';
import { pdfWriter } from './pdfWriterClient';
import type { PreviewServices } from './previewSession';
import { previewYearToDate } from './previewYtd';

export const browserServices = (): PreviewServices => ({
  getCurrency: () => AppPrefs.getCurrency(),
  getDecimalFormat: () => AppPrefs.getDecimalFormat(),
  getSignatureBytes: () => AppPrefs.getSignatureBytes(),
  getDateFormat: () => AppPrefs.getDateFormat(),
  files: files(),
  loadFonts: loadPdfFonts,
  // The PDF writer (React PDF and its layout engine) runs in a worker of its own.
  render: (inputs, fonts) => pdfWriter().write(inputs, fonts),
  scaleLogo: async (bytes) => (await scalePicture(bytes))?.bytes ?? null,
  toPdfImage,
  yearToDate: (slip) => previewYearToDate(slip, { readSettings: readYtdSettings, load: loadYearToDate }),
  crashLog: (line) => void FirebaseAnalyticsService.crashUtils(line),
  logScreenView: (name) => void FirebaseAnalyticsService.logScreenView(name),
  units: () => pdfUnitsFor(getLayoutArea()),
  now: () => new Date(),
});
