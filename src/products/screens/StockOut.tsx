// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function StockOut() {
  return (
    <main className="p-4" data-screen="StockOut">
      <h1 className="text-lg font-semibold text-foreground">StockOut</h1>
    </main>
  );
}
