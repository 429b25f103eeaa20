// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function CashierScreen() {
  return (
    <main className="p-4" data-screen="CashierScreen">
      <h1 className="text-lg font-semibold text-foreground">CashierScreen</h1>
    </main>
  );
}
