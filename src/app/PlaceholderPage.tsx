/** Stands in for a screen that is not built yet, so that its route still opens and can be tested. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <main className="placeholder-page">
      <h1>{name}</h1>
    </main>
  );
}
