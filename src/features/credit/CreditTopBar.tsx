// The credit pages' top bar: back and the page title.
import { useNavigator } from '@/core/navigator';

export function CreditTopBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header className="credit-topbar">
      <button
        type="button"
        aria-label="Back"
        className="credit-topbar-back"
        onClick={() => void navigator.handleBack()}
      >
        ‹
      </button>
      <h1>{title}</h1>
    </header>
  );
}
