// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function SyncQueue() {
  return (
    <main className="p-4" data-screen="SyncQueue">
      <h1 className="text-lg font-semibold text-foreground">SyncQueue</h1>
    </main>
  );
}
