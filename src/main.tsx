import { createRoot } from 'react-dom/client';
import './ui/fonts/montserrat_faces.css';
import './ui/theme.css';
import { createAppStore } from '@/core/state';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';
import { afterNextPaint } from '@/utils/after_paint';
import { MyApp } from './app';
import { configError } from './config';

/**
 * The text faces are fetched right after the first paint, not when a text first needs them: in the
 * browser the service serves them too, and a screen that tells of a connection failure must not lose
 * the app's font.
 */
function loadFonts(): void {
  for (const weight of [400, 500, 700]) {
    document.fonts.load(`${weight} 16px Montserrat`).catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  afterNextPaint(() => {
    loadFonts();
  });
  if (configError) {
    root.render(
      <div className="centered" role="alert">
        <p>{configError}</p>
      </div>,
    );
    return;
  }
  try {
    await platform().messaging.initialize();
  } catch (error) {
    // Without messaging the app still runs; push messages simply do not arrive.
    console.warn('Push messaging is not available:', error instanceof Error ? error.message : error);
    debugLog('messaging initialisation failed', error);
  }
  const store = createAppStore();
  root.render(<MyApp store={store} />);
}

void main();
