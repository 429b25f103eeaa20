// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function CloudStoreSettings() {
  return (
    <main className="p-4" data-screen="CloudStoreSettings">
      <h1 className="text-lg font-semibold text-foreground">CloudStoreSettings</h1>
    </main>
  );
}
