// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function ThemeSettings() {
  return (
    <main className="p-4" data-screen="ThemeSettings">
      <h1 className="text-lg font-semibold text-foreground">ThemeSettings</h1>
    </main>
  );
}
