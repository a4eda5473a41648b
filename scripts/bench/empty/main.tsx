// The benchmark's reference: an empty React page of the app's own React and Vite versions.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Hello</h1>);
