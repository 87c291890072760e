import { createRoot } from 'react-dom/client';
import App from './App';
import { createServices } from './composition';
import { createPlatform } from './platform/createPlatform';
import { main } from './startup';

// Started without a top-level await: with one, the bundler splits everything the start shares with
// the later screens into dozens of small files, which download and compress worse than one.
void createPlatform().then((platform) => {
  const services = createServices(platform);
  return main(services, (initScreen) => {
    // Mounted after the start-up steps, so the first-run marker is read by now.
    createRoot(document.getElementById('root')!).render(<App services={services} initScreen={initScreen} />);
  });
});
