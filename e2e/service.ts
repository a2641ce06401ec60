import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The substitute service, started as `npm start` starts it, on its own port and database. */
export class TestService {
  private child: ChildProcess | null = null;
  private log = '';
  readonly dir = mkdtempSync(join(tmpdir(), 'ravlo-e2e-'));

  private constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  static async start(env: Record<string, string> = {}): Promise<TestService> {
    const service = new TestService(await freePort(), env);
    await service.start(true);
    return service;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiUrl(): string {
    return `${this.url}/resorts/apiv2/`;
  }

  /** Starts the service (again, keeping the database unless `fresh`). */
  async start(fresh = false): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        DB_PATH: join(this.dir, 'ravlo.sqlite'),
        DB_FRESH: fresh ? '1' : '',
        DEV_FIXED_OTP: '1234',
        ID_PROOFS_DIR: join(this.dir, 'id_proofs'),
        NODE_ENV: 'development',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stdout?.on('data', (d) => (this.log += String(d)));
    child.stderr?.on('data', (d) => (this.log += String(d)));
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`The service stopped at start:\n${this.log}`);
      try {
        const r = await fetch(`${this.apiUrl}/parameter/current_resturant_status`);
        if (r.status < 500) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The service did not start:\n${this.log}`);
  }

  /** Stops the service (the app then sees a connection failure). */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    this.child = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** A JSON POST to the service, as the app sends it. */
  async post(path: string, body: unknown): Promise<{ message_code: unknown; message_text: unknown }> {
    const response = await fetch(this.apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { message_code: unknown; message_text: unknown };
  }

  /** Changes run-time settings (restaurant state and message, lowest accepted app version). */
  async setSetting(settings: {
    restaurant_status?: string;
    restaurant_message?: string;
    min_app_version?: string;
  }) {
    const answer = await this.post('/dev/settings', settings);
    if (answer.message_code !== 1000) throw new Error(`settings refused: ${JSON.stringify(answer)}`);
  }

  /** Sends a push message to a customer; gives its message id. */
  async sendNotification(message: { user_ContactNo: string; title: string; body: string; image?: string }) {
    const answer = await this.post('/dev/send_notification', message);
    if (answer.message_code !== 1000) throw new Error(`notification refused: ${JSON.stringify(answer)}`);
    return (answer.message_text as { messageId: string }).messageId;
  }

  get output(): string {
    return this.log;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
