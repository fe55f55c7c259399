import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Imported late: a static import here would load the real modules before a test file's mocks.
afterEach(async () => {
  const backend = await import('./src/api_clients/backend_client');
  if ('resetBackendClient' in backend) backend.resetBackendClient();
});
