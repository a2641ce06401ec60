import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { notFound, ok } from '../envelope.ts';
import { BodyReader, customerName, emailOf, idOf } from '../validate.ts';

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
export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { customers } = ctx;
  const { ofCustomer: notificationsOf } = ctx.notices.store;

  app.post(`${API}/user/update_user`, async (req) => {
    const body = new BodyReader(req.body);
    const email = emailOf(body, 'user_Email');
    const name = customerName(body, 'user_Name');
    const id = idOf(body, 'user_Id');
    if (!customers.exists.get(id)) throw notFound('No customer found.');
    const { first, last } = splitName(name);
    customers.updateProfile.run(first, last, email, ctx.now(), String(id), id);
    return ok('Profile updated successfully');
  });

  app.post(`${API}/notification/notificationlist`, async (req) => {
    const id = idOf(new BodyReader(req.body), 'Notification_UserId');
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
