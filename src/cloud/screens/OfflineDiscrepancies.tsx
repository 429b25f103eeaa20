// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function OfflineDiscrepancies() {
  return (
    <main className="p-4" data-screen="OfflineDiscrepancies">
      <h1 className="text-lg font-semibold text-foreground">OfflineDiscrepancies</h1>
    </main>
  );
}
