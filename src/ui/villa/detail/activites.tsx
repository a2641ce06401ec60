/*
 * Shows a villa's activities above its details. The activities come from a shared provider and are
 * narrowed to this villa while rendering, so the list goes through loading, error and data, while
 * the details below are drawn in all three.
 */
import type { ResortModel } from '@/core/models/resort_model';
import { useLoadingCell, when } from '@/core/state';
import { debugLog } from '@/utils/debug_log';
import { activitiesProvider } from '../villa_providers';
import { ResortDetails } from './resort_details';

function ActivityList({ resortId }: { resortId: string }) {
  const activities = useLoadingCell(activitiesProvider);
  return when(activities, {
    loading: () => (
      <div className="resort-area__progress">
        <span className="spinner" role="progressbar" aria-label="Loading activities" />
      </div>
    ),
    // A failure leaves only a log line and an empty place; the rest of the tab stays readable.
    error: (error) => {
      debugLog('activities failed', error);
      return null;
    },
    data: (all) => {
      // The loaded list can hold other villas' activities, so it is filtered by strict equality of
      // ids; with no match the text below replaces an empty list.
      const mine = all.filter((activity) => activity.resortId === resortId);
      if (mine.length === 0) return <p className="centered-text">No activity found</p>;
      // The index in the key keeps it unique even if two activities share an id.
      return (
        <ul className="activity-list">
          {mine.map((activity, i) => (
            <li key={`${activity.id}-${i}`} className="activity">
              <h3 className="title-large activity__title">{activity.title}</h3>
              <p className="title-medium activity__text">{activity.text}</p>
            </li>
          ))}
        </ul>
      );
    },
  });
}

/** The "Activities" tab: the villa's activities, then the villa details. */
export function Activites({ resort }: { resort: ResortModel }) {
  return (
    <div className="villa-tab">
      <ActivityList resortId={resort.id} />
      <hr className="divider" />
      <ResortDetails resort={resort} />
    </div>
  );
}
