// Open Sans, latin, in the weights the app uses (the built page preloads the first screen's).
import './fonts.css';
import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Quorvelle } from './app';
import { preloadSignedInStart } from './home/lazy_screens';
import { identityUserStored } from './platform/identity';
import { registerServiceWorker } from './platform/service_worker';
import { createQueryClient } from './providers/query_client';
import { startUp } from './start_up';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');

const queryClient = createQueryClient();
// A learner signed in before opens on the feed: its code loads while the identity SDK restores
// the user, and its first requests go out as soon as it has.
const signedInStart = identityUserStored() ? preloadSignedInStart(queryClient) : undefined;

void startUp(
  () => {
    const root = createRoot(container);
    // The page has painted its frame already: the app's first render may be sliced between frames
    // instead of blocking input for its whole length.
    startTransition(() => {
      root.render(
        <StrictMode>
          <QueryClientProvider client={queryClient}>
            <Quorvelle />
          </QueryClientProvider>
        </StrictMode>,
      );
    });
  },
  { identityReady: signedInStart },
).then(
  // After the first screen: the offline shell installs itself once the page has loaded.
  () => registerServiceWorker(),
  (error: unknown) => {
    console.error('Start-up failed', error);
    // The message alone, not over the page's first paint (index.html).
    document.querySelector('.first-paint')?.remove();
    container.textContent = 'Oops, something unexpected happened';
  },
);
