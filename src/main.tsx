// Entry point: mounts the app root.
import { createRoot } from 'react-dom/client';

function AppMain() {
  return <main>Tolvern German Phrases</main>;
}

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<AppMain />);
