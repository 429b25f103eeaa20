// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function StockOpname() {
  return (
    <main className="p-4" data-screen="StockOpname">
      <h1 className="text-lg font-semibold text-foreground">StockOpname</h1>
    </main>
  );
}
