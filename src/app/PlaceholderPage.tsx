import { useRouteArguments } from '@/core/navigator';

const MAX_ARGUMENT_TEXT = 400;

// Enumeration members (loan category and type) read by their names.
function named(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'index' in value && 'name' in value) {
    return (value as { name: unknown }).name;
  }
  return value;
}

/** The route argument as text, so that a test can tell what the screen was opened with. */
function argumentText(args: unknown): string {
  if (args === undefined) return '';
  if (typeof args === 'string') return args;
  let text: string;
  try {
    text = JSON.stringify(args, named) ?? String(args);
  } catch {
    text = String(args);
  }
  return text.length > MAX_ARGUMENT_TEXT ? `${text.slice(0, MAX_ARGUMENT_TEXT)}…` : text;
}

/** Stands in for a screen that is not built yet, so that its route still opens and can be tested. */
export function PlaceholderPage({ name }: { name: string }) {
  const args = argumentText(useRouteArguments());
  return (
    <main className="placeholder-page">
      <h1>{name}</h1>
      {/* A long argument wraps anywhere rather than widen the page past the screen. */}
      {args !== '' && (
        <p data-argument="true" style={{ overflowWrap: 'anywhere' }}>
          {args}
        </p>
      )}
    </main>
  );
}
