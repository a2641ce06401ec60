/*
 * Shows the customer's messages as a list, each with its photo if it has one. The provider does
 * the fetching and this component only maps the cell's state to markup. A refusal by the service
 * reaches it as an empty list, so it reads the same as having no messages.
 */
import { useLoadingCell } from '@/core/state';
import { ScreenHeading } from '@/ui/components/screen_heading';
import type { NotificationModel } from '@/core/models/notification_model';
import { Loading } from '@/ui/components/loading';
import { MyImage } from '@/ui/components/my_image';
import { villaNotificationProvider } from './villa_notification_provider';
import './villa_notification.css';

/**
 * The empty alt marks the photo as decoration, so a screen reader goes straight to the message
 * text.
 */
function NotificationRow({ notification }: { notification: NotificationModel }) {
  return (
    <li className="notification">
      <div className="notification__row">
        {notification.hasPhoto && (
          <div className="notification__picture">
            <MyImage url={notification.photoUrl} alt="" />
          </div>
        )}
        <p className="notification__text">{notification.message}</p>
      </div>
      <hr className="divider notification__divider" />
    </li>
  );
}

/** The notifications tab of both lines: the messages the service sent, fetched on every visit. */
export function VillaNotification() {
  const list = useLoadingCell(villaNotificationProvider);
  // The heading is hidden from view but stays in every state, giving the tab a title for screen
  // readers. Keys join id and index, so repeated ids do not clash.
  return (
    <div className="notifications safe-area" data-testid="notifications">
      <ScreenHeading className="visually-hidden">Notifications</ScreenHeading>
      {list.state === 'loading' && <Loading />}
      {list.state === 'data' &&
        (list.value.length === 0 ? (
          <p className="centered">No notification available!</p>
        ) : (
          <ul className="notifications__list">
            {list.value.map((n, i) => (
              <NotificationRow key={`${n.id}-${i}`} notification={n} />
            ))}
          </ul>
        ))}
    </div>
  );
}
