/** The first page until the start-up screens take over. */
export function HomePage() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ color: 'var(--app-bar-color)', fontSize: 28, margin: 0 }}>Zunda Loan</h1>
    </main>
  );
}
