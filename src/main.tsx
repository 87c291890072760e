import { createRoot } from 'react-dom/client';
import App from './App';
import { createPlatform } from './platform/createPlatform';

const platform = await createPlatform();
createRoot(document.getElementById('root')!).render(<App platform={platform} />);
