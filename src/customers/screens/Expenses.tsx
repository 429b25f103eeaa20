// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Expenses() {
  return (
    <main className="p-4" data-screen="Expenses">
      <h1 className="text-lg font-semibold text-foreground">Expenses</h1>
    </main>
  );
}
