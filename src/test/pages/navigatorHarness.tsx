// A page that runs the app's real navigator host with the app's page styles and nothing else: a page, a
// sheet over it with a field, and a page the sheet pushes over itself.
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorHost, pageRoute, useNavigator } from '@/core/navigator';
import '@/app/theme.css';

function Home() {
  const navigator = useNavigator();
  const openSheet = () => void navigator.showModalBottomSheet(() => <Sheet />);
  return (
    <main style={{ padding: 20 }}>
      <h1>Home page</h1>
      <button type="button" onClick={openSheet}>
        Open the sheet
      </button>
    </main>
  );
}

function Sheet() {
  const navigator = useNavigator();
  const openPage = () => void navigator.push(pageRoute('/over', () => <Over />));
  return (
    <div style={{ background: '#fff', padding: 20, height: 400 }}>
      <h2>The sheet</h2>
      <label>
        Code <input aria-label="Code" />
      </label>
      <button type="button" onClick={openPage}>
        Open a page
      </button>
    </div>
  );
}

function Over() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 20, minHeight: '100%', boxSizing: 'border-box', background: '#fafafa' }}>
      <h1>The page over the sheet</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Back to the sheet
      </button>
    </main>
  );
}

const navigator = new Navigator({ resolveNamed: () => null, onClose: () => {} });
void navigator.push(pageRoute('/home', () => <Home />));
createRoot(document.getElementById('root')!).render(
  <div className="app-column">
    <NavigatorHost navigator={navigator} />
  </div>,
);
