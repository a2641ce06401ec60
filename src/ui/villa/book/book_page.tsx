import { useDeferredValue, useEffect, useRef } from 'react';
import { useAtom, useAtomValue, useSelected } from '@/core/state';
import type { RouteProps } from '@/ui/route_names';
import { LoadingLayer } from '@/ui/components/loading_layer';
import { useBackHandler } from '@/ui/components/navigator';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { bookStateProvider, bookViewModelProvider } from './book_view_model';
import { ChooseDateView } from './choose_date_view';
import { MakeReservationView } from './make_reservation_view';
import { ConfirmationView } from './confirmation_view';
import 'react-day-picker/style.css';
import './book.css';

// The rates' rupee sign and the days' state marks ("×", "½", bold) have faces of their own, fetched as
// soon as the page's code arrives (the first month may arrive before the page's first commit): a face
// that arrives after the page is laid out has the whole page laid out again on a slow phone.
if (typeof document !== 'undefined') {
  document.fonts?.load('400 16px Montserrat', '₹').catch(() => undefined);
  document.fonts?.load('700 16px Montserrat', '×½').catch(() => undefined);
}

// The view models whose reservation page has opened before: a later opening reads the months again.
const opened = new WeakSet<object>();

const TABS = ['1. Choose Date ', '2. Make a Reservation', '3. Confirmation'] as const;
/** The steps as screens, for the document's title. */
const STEP_NAMES = ['Choose Date', 'Make a Reservation', 'Confirmation'] as const;

/** The reservation page of one villa: three steps under a tab bar that only goes backwards. */
export function BookPage({ resort }: RouteProps<'bookPage'>) {
  const vm = useAtomValue(bookViewModelProvider(resort.id));
  const [step, setStep] = useAtom(bookStateProvider);
  const [loading] = useSelected(vm, (v) => [v.loading]);
  const column = useRef<HTMLElement>(null);

  // The view model read the months when it was made; a page that opens anew reads them again.
  useEffect(() => {
    if (opened.has(vm)) void vm.reloadMonths();
    else opened.add(vm);
  }, [vm]);

  // A new step is drawn in the background: the tap's own frame shows the tab bar moved on, the step
  // follows in slices between frames.
  const shown = useDeferredValue(step);
  // Every step starts at its top (a page that has just opened is there already). The scroll waits for
  // the next frame, whose layout it then takes part in, instead of forcing one of its own.
  const shownStep = useRef(shown);
  useEffect(() => {
    if (shownStep.current === shown) return;
    shownStep.current = shown;
    const frame = requestAnimationFrame(() => column.current?.scrollTo?.(0, 0));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  // The phone's back action on the later steps returns to the first with the choice reset.
  useBackHandler(() => {
    if (step === 0) return false;
    vm.clear2();
    return true;
  });

  const toFirstStep = () => vm.clear2();

  return (
    <div className="screen book-page">
      <LoadingLayer loading={loading}>
        <main ref={column} className="book-page__column" aria-busy={loading || undefined}>
          <h1 className="visually-hidden">Book {resort.name}</h1>
          <div className="book-tabs" role="tablist" aria-label="Booking steps">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                className="book-tabs__tab"
                aria-selected={i === step}
                aria-disabled={i > step || undefined}
                onClick={() => {
                  // Only backwards: a later step is reached by its own button.
                  if (i < step) {
                    setStep(i);
                    vm.clear2();
                  }
                }}
              >
                {label.trim()}
              </button>
            ))}
          </div>
          <hr className="divider book-tabs__divider" />
          <div role="tabpanel" aria-label={TABS[shown]?.trim()} className="book-page__step">
            {/* each step is a screen of its own: its name is read out and the focus starts there */}
            <ScreenHeading className="visually-hidden" level={2}>
              {STEP_NAMES[shown] ?? ''}
            </ScreenHeading>
            {shown === 0 && <ChooseDateView resort={resort} vm={vm} />}
            {shown === 1 && <MakeReservationView resort={resort} vm={vm} onBack={toFirstStep} />}
            {shown === 2 && <ConfirmationView resort={resort} vm={vm} onBack={toFirstStep} />}
          </div>
        </main>
      </LoadingLayer>
    </div>
  );
}
