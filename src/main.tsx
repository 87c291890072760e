import { createRoot } from 'react-dom/client';
import App from './App';
import { createPlatform } from './platform/createPlatform';
import { firstRunMarker, main } from './startup';

const platform = await createPlatform();
await main(platform, () => {
  // Mounted after the start-up steps, so the first-run marker is read by now.
  createRoot(document.getElementById('root')!).render(
    <App platform={platform} initScreen={firstRunMarker()} />,
  );
});
