// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function StockReport() {
  return (
    <main className="p-4" data-screen="StockReport">
      <h1 className="text-lg font-semibold text-foreground">StockReport</h1>
    </main>
  );
}
