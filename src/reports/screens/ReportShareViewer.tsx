// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function ReportShareViewer() {
  return (
    <main className="p-4" data-screen="ReportShareViewer">
      <h1 className="text-lg font-semibold text-foreground">ReportShareViewer</h1>
    </main>
  );
}
