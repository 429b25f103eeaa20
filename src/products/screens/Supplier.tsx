// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Supplier() {
  return (
    <main className="p-4" data-screen="Supplier">
      <h1 className="text-lg font-semibold text-foreground">Supplier</h1>
    </main>
  );
}
