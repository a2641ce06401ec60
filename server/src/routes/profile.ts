import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { notFound, ok } from '../envelope.ts';
import { customerName, emailOf } from '../validate.ts';
import { Body, CustomerName, Email, Id, route, typed } from './schemas.ts';

const ProfileChange = Body({
  user_Email: Email(),
  user_Name: CustomerName(),
  user_Id: Id(),
});
const NotificationsAsked = Body({ Notification_UserId: Id() });

/**
 * Splits the one name field of the edit dialog: the last word is the last name, the words before it the
 * first name ("Asha S" becomes "Asha" and "S"); a single word is a first name without a last name.
 */
export function splitName(full: string): { first: string; last: string } {
  const words = full.trim().split(/\s+/);
  if (words.length === 1) return { first: words[0]!, last: '' };
  return { first: words.slice(0, -1).join(' '), last: words[words.length - 1]! };
}

/** Profile editing and the customer's list of sent notifications. */
export function profileRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { customers } = ctx;
  const { ofCustomer: notificationsOf } = ctx.notices.store;

  const change = route("Changes the customer's name and e-mail", { body: ProfileChange });
  app.post(`${API}/user/update_user`, change, async (req) => {
    const email = emailOf(req.body.user_Email);
    const name = customerName(req.body.user_Name);
    const id = Number(req.body.user_Id);
    if (!customers.exists.get(id)) throw notFound('No customer found.');
    const { first, last } = splitName(name);
    customers.updateProfile.run(first, last, email, ctx.now(), String(id), id);
    return ok('Profile updated successfully');
  });

  const list = route("The customer's notifications, newest first", { body: NotificationsAsked });
  app.post(`${API}/notification/notificationlist`, list, async (req) => {
    const id = Number(req.body.Notification_UserId);
    if (!customers.exists.get(id)) throw notFound('No customer found.');
    return ok(
      notificationsOf.all(id).map((n) => ({
        Notification_Id: String(n.id),
        // a device token is not for the list: anyone who knows a customer id could read it
        Notification_FCMToken: '',
        Notification_DateTime: indiaDateTime(n.created_on),
        Notification_Text: n.body ? `${n.title}\n${n.body}` : n.title,
        // the app's mark for a message without a picture
        Notification_PhotoUrl: n.image?.startsWith('/') ? ctx.origin(req) + n.image : (n.image ?? "''"),
      })),
    );
  });
}
