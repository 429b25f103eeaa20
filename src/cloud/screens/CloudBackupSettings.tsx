// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function CloudBackupSettings() {
  return (
    <main className="p-4" data-screen="CloudBackupSettings">
      <h1 className="text-lg font-semibold text-foreground">CloudBackupSettings</h1>
    </main>
  );
}
