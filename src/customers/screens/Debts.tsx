// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Debts() {
  return (
    <main className="p-4" data-screen="Debts">
      <h1 className="text-lg font-semibold text-foreground">Debts</h1>
    </main>
  );
}
