import { createRoot } from 'react-dom/client';
import { App, createAppNavigator } from './app/App';
import { createAppHolders } from './app/appHolders';
import { main } from './app/startup';
import { log } from './core/log';

void main(() => {
  const root = createRoot(document.getElementById('root')!);
  root.render(<App navigator={createAppNavigator()} holders={createAppHolders()} />);
}).catch((e: unknown) => log.error('start-up failed', e));
