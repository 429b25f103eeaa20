// Element ids of the issue report screen, apart from it so browser tests can import them.
export const ISSUE_REPORT_IDS = {
  back: 'btn-issue-report-back',
  hotline: 'btn-whatsapp-hotline',
  description: 'issue-description-input',
  copyDiagnostics: 'btn-copy-diagnostics-issue',
  sendDiagnostics: 'btn-share-diagnostics-issue-wa',
  submit: 'btn-submit-issue-report',
  confirmDialog: 'dialog-confirm-issue-report',
  confirm: 'btn-confirm-issue-report',
  cancel: 'btn-cancel-issue-report',
  successCard: 'card-issue-report-success',
  notSentCard: 'card-issue-report-not-sent',
  escalate: 'btn-whatsapp-ticket-escalate',
  resend: 'btn-resend-issue-report',
  another: 'btn-issue-report-another',
  backToSettings: 'btn-issue-report-settings',
} as const;
