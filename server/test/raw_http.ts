import net from 'node:net';
import { makeApp } from './helpers.ts';

/** A service listening on a free loopback port, for tests that speak raw HTTP. */
export async function listening(options: Parameters<typeof makeApp>[0] = {}) {
  const t = makeApp(options);
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return { t, port: (t.app.server.address() as net.AddressInfo).port };
}

/** A connection from a given loopback address that collects what the service answers. */
export function connect(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  socket.on('data', (d) => (text += String(d)));
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, connected, closed, text: () => text };
}

/** The HTTP answers in raw text: status and decoded envelope. */
export function answers(raw: string): Array<{ status: number; body: Record<string, unknown> }> {
  return raw
    .split(/(?=HTTP\/1\.1 \d{3})/)
    .filter((part) => part.startsWith('HTTP/1.1'))
    .map((part) => {
      const [head, ...rest] = part.split('\r\n\r\n');
      return { status: Number(head!.slice(9, 12)), body: JSON.parse(rest.join('\r\n\r\n')) };
    });
}

export const STATUS_REQUEST =
  'GET /resorts/apiv2/parameter/current_resturant_status HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
