import { createRoot } from 'react-dom/client';
import App from './App';
import type { AppServices } from './composition';
import { opensAtSplash } from './firstScreen';
import { openPreferences } from './platform/createPlatform';
import { StartFailure } from './StartFailure';
import type { FirstRunMarker } from './startup';

// Started without a top-level await: with one, the bundler splits everything the start shares with
// the later screens into dozens of small files, which download and compress worse than one.
void openPreferences().then((prefs) => {
  const root = createRoot(document.getElementById('root')!);
  // The platform, the services and the start-up steps, fetched beside the first screen. A fetch
  // that fails says so in place of the app, with a way to try again.
  const loadStart = () =>
    import('./start').catch((error: unknown) => {
      root.render(<StartFailure prefs={prefs} />);
      throw error;
    });
  if (!opensAtSplash(prefs)) {
    // A first run's screens (the introductions) follow start-up: mounted once it is through, so
    // the first-run marker is read by now.
    void loadStart().then(({ start }) =>
      start(prefs, (services, initScreen) =>
        root.render(<App services={services} initScreen={initScreen} />),
      ),
    );
    return;
  }
  // A later start draws its splash at once, with only this chunk's code; the rest is fetched once
  // the splash's first frame is drawn, and start-up runs while it plays.
  let starting = false;
  const onSplashDrawn = () => {
    if (starting) return;
    starting = true;
    void loadStart().then(({ start }) =>
      start(prefs, (services, initScreen) => root.render(later(services, initScreen))),
    );
  };
  const later = (services: AppServices | null, initScreen: FirstRunMarker) => (
    <App services={services} initScreen={initScreen} permissionsRequested onSplashDrawn={onSplashDrawn} />
  );
  // Its marker is truthy (checked above); start-up hands over the one it reads.
  root.render(later(null, 1));
});
