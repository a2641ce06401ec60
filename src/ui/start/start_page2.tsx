import { useEffect, useRef } from 'react';
import { useLoadingCell, useStore } from '@/core/state';
import { nextVersionCheckKey, versionMessageProvider } from '@/providers/version_message_provider';
import { BackgroundLoader } from '@/ui/components/background_loader';
import { useNavigator } from '@/ui/components/navigator';
import { partIndexProvider } from '@/ui/dashboard/dashboard_cells';
import { UpdateDialog } from '@/ui/dashboard/update_dialog';
import { AppColors } from '@/ui/colors';
import { TwoHalves } from './loader_page';

/**
 * The chooser between the two lines, shown by a new dashboard. Each chooser runs the app version
 * check once for itself; a refused version opens the update dialog, which cannot be closed.
 */
export function StartPage2({ onChosen }: { onChosen: () => void }) {
  const store = useStore();
  const nav = useNavigator();
  const checkKey = useRef<number | null>(null);
  checkKey.current ??= nextVersionCheckKey();
  const verdict = useLoadingCell(versionMessageProvider(checkKey.current));
  const updateText = verdict.state === 'data' ? verdict.value : null;
  const shown = useRef(false);

  useEffect(() => {
    if (updateText === null || shown.current) return;
    shown.current = true;
    void nav.show(() => <UpdateDialog message={updateText} />, {
      dismissible: false,
      label: updateText,
    });
  }, [nav, updateText]);

  const choose = (line: 0 | 1) => {
    store.set(partIndexProvider, line);
    onChosen();
  };

  return (
    <div className="loader-page start-page2" style={{ background: AppColors.primary }}>
      <div className="loader-page__beneath">
        <BackgroundLoader />
      </div>
      <main className="safe-area" style={{ height: '100%' }}>
        <TwoHalves
          upper={
            <button type="button" className="btn btn-filled" onClick={() => choose(0)}>
              ORDER FOOD
            </button>
          }
          lower={
            <button type="button" className="btn btn-filled" onClick={() => choose(1)}>
              BOOK A VILLA
            </button>
          }
        />
      </main>
    </div>
  );
}
