// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function ExpenseCategoriesSettings() {
  return (
    <main className="p-4" data-screen="ExpenseCategoriesSettings">
      <h1 className="text-lg font-semibold text-foreground">ExpenseCategoriesSettings</h1>
    </main>
  );
}
