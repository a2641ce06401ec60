/*
 * Shows the terms document with a button that records the consent and goes back. The consent is
 * kept in the booking view model found by the resort's id, not in this page, so it outlasts the
 * page's closing.
 */
import { useAtomValue } from '@/core/state';
import type { RouteProps } from '@/ui/route_names';
import { DocViewer } from '@/ui/components/doc_viewer';
import { useNavigator } from '@/ui/components/navigator';
import { bookViewModelProvider } from './book_view_model';
import { HOME_STAY_TERMS } from './terms_document';
import './book.css';

/** The home stay's terms; "I Agree" is the only way to accept them. */
export function AcceptTcPage({ resort }: RouteProps<'acceptTcPage'>) {
  const vm = useAtomValue(bookViewModelProvider(resort.id));
  const nav = useNavigator();
  return (
    <div className="accept-tc">
      <DocViewer title="Terms and Conditions" path={HOME_STAY_TERMS} />
      <button
        type="button"
        className="btn btn-filled accept-tc__agree"
        onClick={() => {
          // Set before the pop, so the screen returned to finds the terms already accepted.
          vm.terms = true;
          nav.pop();
        }}
      >
        I Agree
      </button>
    </div>
  );
}
