// The app's own build with one page more, test/pages/scanner.html, which opens the scanner dialog
// through the cashier's loader; its files are built, precached and served like the app's.
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';
import { SCANNER_PAGE } from './scannerPage';

export default mergeConfig(
  appConfig,
  defineConfig({
    build: { rollupOptions: { input: { index: 'index.html', scanner: `.${SCANNER_PAGE}` } } },
  }),
);
