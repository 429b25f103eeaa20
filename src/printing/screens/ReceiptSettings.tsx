// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function ReceiptSettings() {
  return (
    <main className="p-4" data-screen="ReceiptSettings">
      <h1 className="text-lg font-semibold text-foreground">ReceiptSettings</h1>
    </main>
  );
}
