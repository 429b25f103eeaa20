// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function StockCard() {
  return (
    <main className="p-4" data-screen="StockCard">
      <h1 className="text-lg font-semibold text-foreground">StockCard</h1>
    </main>
  );
}
