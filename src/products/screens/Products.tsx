// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function Products() {
  return (
    <main className="p-4" data-screen="Products">
      <h1 className="text-lg font-semibold text-foreground">Products</h1>
    </main>
  );
}
