import { createRoot } from 'react-dom/client';

function Root() {
  return <div data-route="/">Zunda Loan</div>;
}

createRoot(document.getElementById('root')!).render(<Root />);
