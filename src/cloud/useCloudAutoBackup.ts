// Stand-in until cloud backups are built: without the cloud sign-in there is never a backup due.
export function useCloudAutoBackup(): void {}
