// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function PaymentMethodsSettings() {
  return (
    <main className="p-4" data-screen="PaymentMethodsSettings">
      <h1 className="text-lg font-semibold text-foreground">PaymentMethodsSettings</h1>
    </main>
  );
}
