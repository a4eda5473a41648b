// One screen of the reference app: a heading, a paragraph and a button to the next screen.
export default function Screen({ index, onNext }: { index: number; onNext: () => void }) {
  return (
    <main data-route={`/screen${index}`} data-top="true">
      <h1>Screen {index}</h1>
      <p>A screen of the reference app, loaded when it is first opened.</p>
      <button type="button" onClick={onNext}>
        Next
      </button>
    </main>
  );
}
