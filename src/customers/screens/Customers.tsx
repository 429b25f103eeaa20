// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Customers() {
  return (
    <main className="p-4" data-screen="Customers">
      <h1 className="text-lg font-semibold text-foreground">Customers</h1>
    </main>
  );
}
