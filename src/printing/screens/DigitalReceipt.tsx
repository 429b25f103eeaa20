// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function DigitalReceipt() {
  return (
    <main className="p-4" data-screen="DigitalReceipt">
      <h1 className="text-lg font-semibold text-foreground">DigitalReceipt</h1>
    </main>
  );
}
