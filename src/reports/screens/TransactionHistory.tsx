// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function TransactionHistory() {
  return (
    <main className="p-4" data-screen="TransactionHistory">
      <h1 className="text-lg font-semibold text-foreground">TransactionHistory</h1>
    </main>
  );
}
