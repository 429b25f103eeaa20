// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Reports() {
  return (
    <main className="p-4" data-screen="Reports">
      <h1 className="text-lg font-semibold text-foreground">Reports</h1>
    </main>
  );
}
