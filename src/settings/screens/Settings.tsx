// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Settings() {
  return (
    <main className="p-4" data-screen="Settings">
      <h1 className="text-lg font-semibold text-foreground">Settings</h1>
    </main>
  );
}
