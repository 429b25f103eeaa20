// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function IssueReport() {
  return (
    <main className="p-4" data-screen="IssueReport">
      <h1 className="text-lg font-semibold text-foreground">IssueReport</h1>
    </main>
  );
}
