// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function BackupRestoreSettings() {
  return (
    <main className="p-4" data-screen="BackupRestoreSettings">
      <h1 className="text-lg font-semibold text-foreground">BackupRestoreSettings</h1>
    </main>
  );
}
