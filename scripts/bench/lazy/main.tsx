// The benchmark's reference for moves between screens: an empty React app of the app's own React and
// Vite versions, each of its ten screens a lazily loaded chunk, as the app's screens are.
import { lazy, startTransition, Suspense, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

type ScreenProps = { index: number; onNext: () => void };
const SCREENS: ComponentType<ScreenProps>[] = [
  lazy(() => import('./screens/screen0')),
  lazy(() => import('./screens/screen1')),
  lazy(() => import('./screens/screen2')),
  lazy(() => import('./screens/screen3')),
  lazy(() => import('./screens/screen4')),
  lazy(() => import('./screens/screen5')),
  lazy(() => import('./screens/screen6')),
  lazy(() => import('./screens/screen7')),
  lazy(() => import('./screens/screen8')),
  lazy(() => import('./screens/screen9')),
];

function App() {
  const [index, setIndex] = useState(0);
  const Current = SCREENS[index];
  return (
    <Suspense fallback={null}>
      <Current
        index={index}
        // As the app does, the current screen stays until the next one's code has loaded.
        onNext={() => startTransition(() => setIndex((i) => (i + 1) % SCREENS.length))}
      />
    </Suspense>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
