// What other features and the shell use of the settings feature.
export { THEME_COLORS, DEFAULT_THEME_HUE, resolveThemeHsl, applyThemeColor, saveThemeColor, type ThemeColor } from './themeColors';
export { useThemeColor } from './useThemeColor';
export { ThemeColorPicker, type ThemeColorPickerProps } from './components/ThemeColorPicker';
export {
  SAMPLE_PACKS,
  samplePackItems,
  seedSamplePack,
  type SamplePack,
  type SamplePackId,
  type SamplePackItem,
} from './samplePacks';
export { SamplePackOption, type SamplePackOptionProps } from './components/SamplePackOption';
export {
  WHATS_NEW_FEATURES,
  getUnseenFeatures,
  markFeaturesSeen,
  markAllFeaturesSeen,
  type WhatsNewFeature,
  type WhatsNewTone,
} from './whatsNew';
export { usePwaInstall, type PwaInstallState } from './usePwaInstall';
export {
  collectAppDiagnostics,
  formatDiagnosticsReport,
  buildDiagnosticsWhatsAppLink,
  type AppDiagnostics,
} from './appDiagnostics';
export { useAppDiagnosticsActions, APP_DIAGNOSTICS_COPIED_MS, type AppDiagnosticsActions } from './useAppDiagnosticsActions';
export {
  collectDeviceInfo,
  submitSupportTicket,
  sendSupportTicket,
  resendSupportTicket,
  SUPPORT_TICKET_TIMEOUT_MS,
  type SubmitResult,
} from './supportTickets';
