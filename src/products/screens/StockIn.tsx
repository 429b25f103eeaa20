// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function StockIn() {
  return (
    <main className="p-4" data-screen="StockIn">
      <h1 className="text-lg font-semibold text-foreground">StockIn</h1>
    </main>
  );
}
