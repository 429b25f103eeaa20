// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Dashboard() {
  return (
    <main className="p-4" data-screen="Dashboard">
      <h1 className="text-lg font-semibold text-foreground">Dashboard</h1>
    </main>
  );
}
