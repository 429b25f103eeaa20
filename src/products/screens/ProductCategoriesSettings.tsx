// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function ProductCategoriesSettings() {
  return (
    <main className="p-4" data-screen="ProductCategoriesSettings">
      <h1 className="text-lg font-semibold text-foreground">ProductCategoriesSettings</h1>
    </main>
  );
}
