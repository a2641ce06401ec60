import { useEffect } from 'react';
import { platform } from '@/platform';
import { registerServiceWorkerWhenQuiet } from '@/platform/offline/service_worker';

/** The service worker waits for the first screen that takes a tap, shown beside it. */
export function WorkerWhenQuiet() {
  useEffect(() => registerServiceWorkerWhenQuiet(platform().name !== 'web'), []);
  return null;
}
