// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function UnitsSettings() {
  return (
    <main className="p-4" data-screen="UnitsSettings">
      <h1 className="text-lg font-semibold text-foreground">UnitsSettings</h1>
    </main>
  );
}
