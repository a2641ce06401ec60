/*
 * Shows one booking's photos and lets the visitor delete them or add more. The list comes from a
 * cell belonging to that booking, while adding and deleting go through a view model that also
 * reports whether it is busy. Both actions are given the same reload callback, which refreshes the
 * cell and so brings the changed list back to the screen.
 */
import { errorText } from '@/core/service';
import { useLoadingCell, useStore, useViewModel } from '@/core/state';
import type { Moment } from '@/core/models/moment';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { MyImage } from '@/ui/components/my_image';
import { addMomentViewModelProvider } from './add_moment_view_model';
import { momentsProvider } from './moments_provider';

/** The most photos one booking shows an add button for. */
export const MAX_MOMENTS = 3;

/**
 * Holds no state and does not know the booking; deleting is left entirely to the callback.
 */
function MomentCard({
  moment,
  position,
  onDelete,
}: {
  moment: Moment;
  /**
   * Counted from 1 and used for the spoken labels only. It shifts when an earlier photo goes, so
   * deletion goes by the moment's id.
   */
  position: number;
  onDelete: () => void;
}) {
  return (
    <div className="moment-card">
      <MyImage url={moment.photoUrl} alt={`Magic moment ${position}`} className="moment-card__picture" />
      <button
        type="button"
        className="moment-card__delete"
        aria-label={`Delete magic moment ${position}`}
        onClick={onDelete}
      >
        <Icon name="delete" color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The photos of one booking, with delete on each and "Add Magic Moment" while fewer than three show. */
export function MagicMoments({ bookingId }: { bookingId: string }) {
  // The provider is a family keyed by booking id, so two bookings do not share a list.
  const cell = momentsProvider(bookingId);
  const moments = useLoadingCell(cell);
  const vm = useViewModel(addMomentViewModelProvider);
  const store = useStore();
  // Handed to the view model as a callback, which keeps the view model free of any knowledge of
  // this cell.
  const reload = () => store.set(cell.refresh);
  // Zero while loading and after a failed fetch, so the limit does not hide the add button in
  // those states. With data, 2 photos leave the button visible and 3 remove it.
  const shown = moments.state === 'data' ? moments.value.length : 0;
  // The list and the add area are decided separately: while the view model is busy an indicator
  // replaces the button, and the photos already loaded stay on screen.
  return (
    <section className="moments" aria-labelledby="moments-title">
      <h2 id="moments-title" className="booking-details__title">
        Magic Moments<small className="moments__max">{'  (Max 3 Images)'}</small>
      </h2>
      <p>Add you magic moments and get exciting rewards. T&amp;C Apply.</p>
      {moments.state === 'loading' && <Loading />}
      {moments.state === 'error' && <p className="profile__error">{errorText(moments.error)}</p>}
      {moments.state === 'data' &&
        moments.value.map((moment, i) => (
          <MomentCard
            key={moment.momentId}
            moment={moment}
            position={i + 1}
            onDelete={() => void vm.delete(moment.momentId, reload)}
          />
        ))}
      {vm.loading ? (
        <Loading />
      ) : (
        shown < MAX_MOMENTS && (
          <button type="button" className="moments__add" onClick={() => void vm.addMoment(bookingId, reload)}>
            <Icon name="add" />
            Add Magic Moment
          </button>
        )
      )}
    </section>
  );
}
