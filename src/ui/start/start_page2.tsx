import { useEffect, useRef, useState, useTransition, type ReactNode } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { useStore } from '@/core/state';
import { nextVersionCheckKey, versionMessageProvider } from '@/providers/version_message_provider';
import { useNavigator } from '@/ui/components/navigator';
import { partIndexProvider } from '@/providers/part_index_provider';
import { UpdateDialog } from '@/ui/components/update_dialog';
import { AppColors } from '@/ui/colors';
import { TwoHalves } from './loader_page';

/**
 * The chooser between the two lines, shown by a new dashboard. Each chooser runs the app version
 * check once for itself; a refused version opens the update dialog, which cannot be closed.
 */
export function StartPage2({ onChosen, beneath }: { onChosen: () => void; beneath?: ReactNode }) {
  const store = useStore();
  const nav = useNavigator();
  const checkKey = useRef<number | null>(null);
  checkKey.current ??= nextVersionCheckKey();
  const key = checkKey.current;

  useEffect(() => {
    // The verdict opens the dialog whenever it arrives, also when the chooser has already gone (a
    // line chosen quickly, or a notification that skipped the chooser): a refused version always blocks.
    store.get(versionMessageProvider(key).future).then(
      (updateText) => {
        if (updateText !== null) {
          void nav.show(() => <UpdateDialog message={updateText} />, {
            dismissible: false,
            label: updateText,
          });
        }
      },
      () => undefined,
    );
    // The check is this chooser's alone: its cell goes with it (the verdict still arrives).
    return () => versionMessageProvider.remove(key);
  }, [store, nav, key]);

  // The line's dashboard is drawn in the background: the tap's own frame only shows the button pressed.
  const [choosing, startChoosing] = useTransition();
  const [chosen, setChosen] = useState<0 | 1 | null>(null);
  const choose = (line: 0 | 1) => {
    setChosen(line);
    startChoosing(() => {
      store.set(partIndexProvider, line);
      onChosen();
    });
  };
  const busy = (line: 0 | 1) => (choosing && chosen === line) || undefined;

  return (
    <div className="loader-page start-page2" style={{ background: AppColors.primary }}>
      {/* What loads hidden beneath it (the restaurant home's pictures). */}
      <div className="loader-page__beneath">{beneath}</div>
      <main className="safe-area" style={{ height: '100%' }}>
        <ScreenHeading className="visually-hidden">Order food or book a villa</ScreenHeading>
        <TwoHalves
          upper={
            <button type="button" className="btn btn-filled" aria-busy={busy(0)} onClick={() => choose(0)}>
              ORDER FOOD
            </button>
          }
          lower={
            <button type="button" className="btn btn-filled" aria-busy={busy(1)} onClick={() => choose(1)}>
              BOOK A VILLA
            </button>
          }
        />
      </main>
    </div>
  );
}
