import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The line the service prints once it listens; it names the port the system gave it. */
const LISTENING = /Ravlo is running at http:\/\/127\.0\.0\.1:(\d+)\//;
const START_DEADLINE_MS = 20_000;

/** The substitute service, started as `npm start` starts it, on its own port and database. */
export class TestService {
  private child: ChildProcess | null = null;
  private log = '';
  private chosenPort = 0;
  readonly dir = mkdtempSync(join(tmpdir(), 'ravlo-e2e-'));

  private constructor(private readonly env: Record<string, string>) {}

  /** The service of the running test (a worker runs one test at a time). */
  static current: TestService | null = null;

  static async start(env: Record<string, string> = {}): Promise<TestService> {
    const service = new TestService(env);
    await service.start(true);
    TestService.current = service;
    return service;
  }

  /** The port the service listens on: chosen by the system at the first start, kept for a restart. */
  get port(): number {
    if (!this.chosenPort) throw new Error('The service has not started yet');
    return this.chosenPort;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiUrl(): string {
    return `${this.url}/resorts/apiv2/`;
  }

  /**
   * Starts the service (again, keeping the database unless `fresh`) and resolves once it has said that it
   * listens. The first start asks for port 0, so the system gives a free port that no other worker can take
   * between choosing and listening; a restart asks for the same port, as the page already points at it.
   */
  async start(fresh = false): Promise<void> {
    if (fresh) this.sessions.clear();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.chosenPort),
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
    child.stderr?.on('data', (d) => (this.log += String(d)));
    const from = this.log.length;
    let listening = false;
    this.chosenPort = await new Promise<number>((resolve, reject) => {
      const stopped = () => fail('The service stopped at start');
      const timer = setTimeout(() => fail('The service did not start'), START_DEADLINE_MS);
      function fail(this: void, why: string) {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(why));
      }
      child.once('exit', stopped);
      child.stdout?.on('data', (d) => {
        this.log += String(d);
        if (listening) return;
        const line = LISTENING.exec(this.log.slice(from));
        if (!line) return;
        listening = true;
        clearTimeout(timer);
        child.off('exit', stopped);
        resolve(Number(line[1]));
      });
    }).catch((err: Error) => {
      throw new Error(`${err.message}:\n${this.log}`);
    });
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
    if (TestService.current === this) TestService.current = null;
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Sessions made for the tests' own requests, by customer id or mobile number. */
  private readonly sessions = new Map<string, string>();

  /** A session of a customer, by id (`"1"`) or mobile number (ten digits), made by the development helper. */
  async sessionOf(customer: string): Promise<string> {
    const known = this.sessions.get(customer);
    if (known) return known;
    const response = await fetch(`${this.apiUrl}dev/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(
        /^\d{10}$/.test(customer) ? { user_ContactNo: customer } : { Customer_Id: customer },
      ),
    });
    const answer = (await response.json()) as {
      message_code: unknown;
      message_text: { Session_Token: string };
    };
    if (answer.message_code !== 1000)
      throw new Error(`no session for ${customer}: ${JSON.stringify(answer)}`);
    this.sessions.set(customer, answer.message_text.Session_Token);
    return answer.message_text.Session_Token;
  }

  /** The Authorization header of a customer's session; none for `undefined`. */
  async authorization(customer: string | undefined): Promise<Record<string, string>> {
    return customer === undefined ? {} : { Authorization: `Bearer ${await this.sessionOf(customer)}` };
  }

  /**
   * A JSON POST to the service, as the app sends it, with a session of the customer the body names
   * (or of `as`).
   */
  async post(
    path: string,
    body: unknown,
    as?: string,
  ): Promise<{ message_code: unknown; message_text: unknown; message_data?: unknown }> {
    const named = body as Record<string, unknown>;
    const customer =
      as ?? [named.Customer_Id, named.User_Id, named.user_Id].find((v) => typeof v === 'string');
    const response = await fetch(this.apiUrl + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        ...(await this.authorization(customer as string | undefined)),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as {
      message_code: unknown;
      message_text: unknown;
      message_data?: unknown;
    };
  }

  /** A GET of the service as a customer (by id or mobile number). */
  async get(path: string, as: string): Promise<{ message_code: unknown; message_text: unknown }> {
    const response = await fetch(this.apiUrl + path, { headers: await this.authorization(as) });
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
