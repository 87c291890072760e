import { createRoot } from 'react-dom/client';
import App from './App';
import { createServices } from './composition';
import { createPlatform } from './platform/createPlatform';
import { main } from './startup';

const services = createServices(await createPlatform());
await main(services, (initScreen) => {
  // Mounted after the start-up steps, so the first-run marker is read by now.
  createRoot(document.getElementById('root')!).render(<App services={services} initScreen={initScreen} />);
});
