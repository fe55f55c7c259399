import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Screens load on demand (home/lazy_view.tsx): the first time a test reaches one, its module graph
// is transformed then, which takes seconds while the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });

// jsdom paints no frames: work put after the next paint (a pager's start) runs at once, as a test
// that swaps in the browser's scheduler can check for itself.
beforeEach(async () => {
  const frame = await import('./src/platform/frame');
  if ('setFrameScheduler' in frame) frame.setFrameScheduler(frame.immediateFrameScheduler);
});

// Every swappable dependency goes back to the real one after each test, so a test swaps what it
// needs and never restores it itself. Imported late: a static import here would load the real
// modules before a test file's mocks; a module a test file mocks has no setter, and is skipped.
afterEach(async () => {
  const [backend, http, identity, clock, device, analytics, errors, media, youTube, network] = await Promise.all([
    import('./src/api_clients/backend_client'),
    import('./src/platform/http'),
    import('./src/platform/identity'),
    import('./src/platform/clock'),
    import('./src/platform/device'),
    import('./src/platform/analytics'),
    import('./src/platform/error_reporting'),
    import('./src/platform/media_engine'),
    import('./src/platform/youtube_players'),
    import('./src/platform/network'),
  ]);
  if ('resetBackendClient' in backend) backend.resetBackendClient();
  if ('setHttpClient' in http) http.setHttpClient(http.fetchHttpClient);
  if ('setIdentity' in identity) identity.setIdentity(identity.firebaseIdentity);
  if ('setClock' in clock) clock.setClock(clock.systemClock);
  if ('setDevice' in device) device.setDevice(device.browserDevice);
  if ('setAnalytics' in analytics) analytics.setAnalytics(analytics.defaultAnalytics);
  if ('setErrorReporter' in errors) errors.setErrorReporter(errors.defaultErrorReporter);
  if ('setMediaEngine' in media) media.setMediaEngine(media.browserMediaEngine);
  if ('setYouTubePlayerFactory' in youTube) youTube.setYouTubePlayerFactory(youTube.defaultYouTubePlayerFactory());
  if ('setNetwork' in network) network.setNetwork(network.browserNetwork);
});
