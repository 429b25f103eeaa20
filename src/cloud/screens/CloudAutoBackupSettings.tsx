// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function CloudAutoBackupSettings() {
  return (
    <main className="p-4" data-screen="CloudAutoBackupSettings">
      <h1 className="text-lg font-semibold text-foreground">CloudAutoBackupSettings</h1>
    </main>
  );
}
