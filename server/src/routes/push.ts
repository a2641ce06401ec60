import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notAvailable, notFound, ok } from '../envelope.ts';
import type { PushMessage } from '../push_hub.ts';
import { BodyReader, ID_PATTERN, MOBILE_PATTERN } from '../validate.ts';

interface NotificationRow {
  message_id: string;
  title: string;
  body: string;
  image: string | null;
}

function messageOf(row: NotificationRow): PushMessage {
  const notification: PushMessage['notification'] = { title: row.title, body: row.body };
  if (row.image) notification.image = row.image;
  return { messageId: row.message_id, notification, data: {} };
}

const TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{1,4096}$/;

/** The browser's stand-in for the push-messaging service: a server-sent-event stream per device token. */
export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const messageById = db.prepare<[string], NotificationRow>(
    'SELECT * FROM notifications WHERE message_id = ?',
  );

  app.get<{ Params: { token: string } }>(`${API}/push/stream/:token`, async (req, reply) => {
    const token = req.params.token;
    if (!TOKEN_PATTERN.test(token)) throw invalid('The device token is not valid.');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    ctx.push.add(token, res);
  });

  app.get<{ Params: { messageId: string } }>(`${API}/push/message/:messageId`, async (req) => {
    const row = req.params.messageId.length <= 100 ? messageById.get(req.params.messageId) : undefined;
    if (!row) throw notFound('No message found with this id.');
    return ok(messageOf(row));
  });

  app.post(`${API}/dev/send_notification`, async (req) => {
    if (ctx.production) throw notAvailable();
    const body = new BodyReader(req.body);
    let customer: { id: number; firebase_token: string | null } | undefined;
    if (body.has('user_ContactNo')) {
      const mobile = body.text('user_ContactNo', {
        pattern: MOBILE_PATTERN,
        patternText: '"user_ContactNo" must be 10 digits.',
      });
      customer = db
        .prepare<[string], typeof customer & object>(
          'SELECT id, firebase_token FROM customers WHERE contact_no = ?',
        )
        .get(mobile);
    } else if (body.has('Customer_Id')) {
      const id = body.text('Customer_Id', {
        pattern: ID_PATTERN,
        patternText: '"Customer_Id" must be a number in text form.',
      });
      customer = db
        .prepare<[number], typeof customer & object>('SELECT id, firebase_token FROM customers WHERE id = ?')
        .get(Number(id));
    } else {
      throw invalid('Give "user_ContactNo" or "Customer_Id".');
    }
    const title = body.text('title', { max: 200 });
    const text = body.text('body', { max: 2000, allowEmpty: true });
    const image = body.optionalText('image', { max: 2000 });
    if (image !== undefined && !/^https?:\/\/\S+$/.test(image))
      throw invalid('"image" must be an http or https address.');
    if (!customer) throw notFound('No customer found.');
    const row: NotificationRow = { message_id: randomUUID(), title, body: text, image: image ?? null };
    db.prepare(
      `INSERT INTO notifications (message_id, customer_id, fcm_token, title, body, image, created_on)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(row.message_id, customer.id, customer.firebase_token, title, text, row.image, ctx.now());
    const delivered = customer.firebase_token ? ctx.push.deliver(customer.firebase_token, messageOf(row)) : 0;
    return ok({ messageId: row.message_id, delivered: String(delivered) });
  });
}
