// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function CloudOnlineStoreSettings() {
  return (
    <main className="p-4" data-screen="CloudOnlineStoreSettings">
      <h1 className="text-lg font-semibold text-foreground">CloudOnlineStoreSettings</h1>
    </main>
  );
}
