// Stand-in until this screen is built: a plain page with the screen's name, so its route works.
export default function RecipientsSettings() {
  return (
    <main className="p-4" data-screen="RecipientsSettings">
      <h1 className="text-lg font-semibold text-foreground">RecipientsSettings</h1>
    </main>
  );
}
