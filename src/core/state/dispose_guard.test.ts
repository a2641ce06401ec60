/*
 * Checks that a view model stops acting once it is disposed, whatever form its operation takes.
 * The fake service holds each `change` request open until the test answers it through `answers`,
 * while `read` has a fixed reply. Operations are cut off while they wait for an answer, started
 * after dispose, or run to the end on a living view model. State, toasts, sent requests and
 * notifications together show how far an operation got.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSuccess, postJson } from '@/core/service';
import { FakeService, settle } from '@/testing/fake_service';
import { ChangeNotifier } from './change_notifier';

let service: FakeService;
let answers: ((answer: unknown) => void)[];

beforeEach(() => {
  answers = [];
  service = new FakeService();
  // Keeps the resolver instead of answering, so a test can dispose the view model between the
  // request and its answer. `answers[0]` exists only once a request has reached this handler.
  service.on('change', () => new Promise((resolve) => answers.push(resolve)));
  service.on('read', { message_code: 1000, message_text: [] });
});
afterEach(() => service.restore());

/** A view model in the common shape: change, send, then on the answer write state, toast and reread. */
class Lines extends ChangeNotifier {
  private _lines = ['dal'];
  toasts: string[] = [];
  constructor() {
    super();
  }
  get lines() {
    return this._lines;
  }
  /**
   * Being an accessor on the prototype, this gets the dispose guard when a `Lines` is constructed.
   * A direct write to `_lines` would bypass the guard and notify nobody.
   */
  set lines(value: string[]) {
    this._lines = value;
    this.notifyListeners();
  }
  async change(): Promise<void> {
    const envelope = await postJson('change', {}, this.signal);
    this.lines = ['from the answer'];
    if (!isSuccess(envelope)) this.toasts.push('refused');
    await this.read();
  }
  /** The request goes out after an earlier await of one of the view model's own methods. */
  async changeLater(): Promise<void> {
    await this.prepare();
    await this.change();
  }
  /** An arrow-function field that sends and handles the answer itself. */
  changeByArrow = async (): Promise<void> => {
    const envelope = await postJson('change', {}, this.signal);
    if (!isSuccess(envelope)) this.toasts.push('refused');
  };
  /** A method that is not async: it sends later and handles the answer in a callback. */
  changeByPromise(): Promise<void> {
    return settle(1)
      .then(() => postJson('change', {}, this.signal))
      .then((envelope) => {
        if (!isSuccess(envelope)) this.toasts.push('refused');
      });
  }
  async prepare(): Promise<void> {
    await settle(1);
  }
  async read(): Promise<void> {
    await postJson('read', {}, this.signal);
    this.lines = ['reread'];
  }
}

describe('a disposed view model', () => {
  it.each([
    ['an answer that arrives after dispose', (vm: Lines) => vm.change()],
    ['a request sent after an await of its own method', (vm: Lines) => vm.changeLater()],
    ['an arrow-function field', (vm: Lines) => vm.changeByArrow()],
    ['a method that gives a promise without being async', (vm: Lines) => vm.changeByPromise()],
  ])('%s writes no state, starts no request and shows no toast', async (_name, operation) => {
    const vm = new Lines();
    let heard = 0;
    vm.addListener(() => heard++);
    let finished = false;
    void operation(vm).then(() => (finished = true));
    // Gives `changeLater` and `changeByPromise` time to get past their earlier wait, so that every
    // case has its one request out before dispose.
    await settle();
    expect(service.sent('change')).toHaveLength(1);
    vm.dispose();
    // A refusal, so that an operation that went on would push `refused`. The arrow and promise
    // cases write no lines and send no `read`, so after a success only `finished` could give them
    // away.
    answers[0]!({ message_code: 1002, message_text: 'No' });
    await settle();
    // `finished` stays false because the awaited answer never settles: the operation neither
    // resolves nor rejects.
    expect([vm.lines, vm.toasts, service.sent('read').length, heard, finished]).toEqual([
      ['dal'],
      [],
      0,
      0,
      false,
    ]);
  });

  it('refuses its setters and methods, and sends nothing', async () => {
    const vm = new Lines();
    vm.dispose();
    vm.lines = ['late'];
    void vm.read();
    // `prepare` still runs here; the operation stops when `change` hands the ended signal to
    // `postJson`.
    void vm.changeLater();
    void vm.changeByArrow();
    void vm.changeByPromise();
    await settle();
    expect([vm.lines, service.requests.length]).toEqual([['dal'], 0]);
  });

  it('a living view model completes its operation as before', async () => {
    const vm = new Lines();
    const done = vm.change();
    await settle();
    answers[0]!({ message_code: 1000, message_text: [] });
    await done;
    expect([vm.lines, vm.toasts, service.sent('read').length]).toEqual([['reread'], [], 1]);
  });
});
