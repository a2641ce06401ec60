/*
 * Runs the native adapters against fake Capacitor plugins and checks which adapters
 * `createPlatform` picks in each shell. The fakes are created first, registered under the plugins'
 * module names, and reached by the adapters through their own lazy imports. Tests set a fake's
 * answer, call the adapter, then read the calls the fake recorded. Because the fakes are shared by
 * the whole file, recorded calls are cleared before each test and stubbed globals are removed
 * after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the fakes they refer to must be created in
 * `vi.hoisted`, which runs earlier still.
 */
const plugins = vi.hoisted(() => {
  // Makes a separate mock for each plugin, so the app's listeners and the messaging listeners are
  // counted apart. Every registration resolves to a new handle with its own `remove`, as the
  // cancel test needs.
  const listener = () => vi.fn(async (..._args: unknown[]) => ({ remove: vi.fn(async () => undefined) }));
  return {
    http: { request: vi.fn(), get: vi.fn() },
    geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
    app: { addListener: listener(), exitApp: vi.fn() },
    launcher: { openUrl: vi.fn(), canOpenUrl: vi.fn() },
    preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
    filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/booking-5012.ics' })) },
    share: { share: vi.fn(async () => ({})) },
    messaging: {
      addListener: listener(),
      createChannel: vi.fn(async () => undefined),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token' })),
    },
  };
});
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugins.http }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.messaging }));
// The constants are faked along with the plugin; the share test expects these very values, 'CACHE'
// and 'utf8', in the `writeFile` call.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));

const { createPlatform } = await import('./index');
const { nativeLocation, permissionOf } = await import('./location/native_location');
const { nativeLifecycle } = await import('./lifecycle/native_lifecycle');
const { nativeLinks } = await import('./links/native_links');
const { nativeMessaging, NOTIFICATION_CHANNEL } = await import('./messaging/native_messaging');
const { nativeMaps } = await import('./maps/native_maps');
const { capacitorPreferences } = await import('./preferences/capacitor_preferences');
const { nativeShare } = await import('./share/native_share');

/**
 * The globals that mark each shell. Stubbing them is enough to change the platform's name; the web
 * has none, so its entry is empty and the name falls to 'web'.
 */
const bridges = {
  android: { androidBridge: { postMessage() {} } },
  ios: { webkit: { messageHandlers: { bridge: { postMessage() {} } } } },
  web: {},
} as const;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations: an answer set with
  // `mockResolvedValue` or `mockRejectedValue` lasts into later tests, so a test must set the
  // answers it depends on. Index 0 of a call list is then the current test's first call.
  vi.clearAllMocks();
});
afterEach(() => {
  // Without this the Android bridge would still be present when the iOS and web cases run.
  vi.unstubAllGlobals();
});

describe('adapter selection', () => {
  it.each(['android', 'ios', 'web'] as const)('in the %s shell', async (shell) => {
    for (const [key, value] of Object.entries(bridges[shell])) vi.stubGlobal(key, value);
    const fetch = vi.fn(async () => new Response('{"message_code":1000}'));
    vi.stubGlobal('fetch', fetch);
    // The plugin's answer carries the same JSON as the fetch answer above, but as base64 text.
    plugins.http.request.mockResolvedValue({
      status: 200,
      url: '',
      headers: {},
      data: btoa('{"message_code":1000}'),
    });
    // `createPlatform` and not `platform`, which would keep the first shell's adapters for the
    // cases that follow.
    const platform = createPlatform();
    expect(platform.name).toBe(shell);
    await platform.http.send({ url: 'https://ravlo.example/resorts/apiv2//x', method: 'GET' });
    // The service's requests go natively on phones, by fetch in the browser; never both.
    expect([plugins.http.request.mock.calls.length, fetch.mock.calls.length]).toEqual(
      shell === 'web' ? [0, 1] : [1, 0],
    );
    await platform.messaging.initialize();
    // Being native is not enough: iOS goes through the same messaging adapter, yet must create no
    // channel.
    expect(plugins.messaging.createChannel.mock.calls.length).toBe(shell === 'android' ? 1 : 0);
    platform.lifecycle.onBack(() => {});
    // The native listener is registered after its plugin has loaded, so the count is waited for.
    // On the web the expected 0 already holds at the first look.
    await vi.waitFor(() => expect(plugins.app.addListener.mock.calls.length).toBe(shell === 'web' ? 0 : 1));
  });
});

describe('location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // Android after one refusal: it may ask again
    ['prompt-with-rationale', 'denied'],
    // refused for good: only the phone's settings undo it
    ['denied', 'deniedForever'],
  ] as const)('the plugin state %s is %s', async (state, permission) => {
    // Each row is checked twice: on the mapping alone, then through a whole permission request.
    expect(permissionOf(state)).toBe(permission);
    plugins.geolocation.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await nativeLocation().requestPermission()).toBe(permission);
    expect(plugins.geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  // The adapter can tell that the service is off only from the error's text. The first two
  // messages match "not enabled" and "disabled"; the third matches neither, so an unrelated
  // failure still counts as on.
  it.each([
    [new Error('Location services are not enabled'), false],
    [new Error('location disabled'), false],
    [new Error('something else'), true],
  ])('a refusal "%s" tells whether the location service is on', async (error, on) => {
    plugins.geolocation.checkPermissions.mockRejectedValue(error);
    expect(await nativeLocation().isServiceEnabled()).toBe(on);
  });

  it('gives the position as latitude and longitude', async () => {
    plugins.geolocation.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 18.5, longitude: 73.8, accuracy: 12 },
    });
    // The plugin's `accuracy` must be dropped; an extra field with a value would fail `toEqual`.
    expect(await nativeLocation().getCurrentPosition()).toEqual({ latitude: 18.5, longitude: 73.8 });
  });
});

describe('lifecycle', () => {
  it('the back key and resume listen once each and stop when cancelled; exit leaves the app', async () => {
    const back = vi.fn();
    const lifecycle = nativeLifecycle();
    const cancel = lifecycle.onBack(back);
    lifecycle.onResume(() => {});
    // Both registrations must have arrived before the calls are read by position: the back key is
    // call 0 and resume is call 1.
    await vi.waitFor(() => expect(plugins.app.addListener).toHaveBeenCalledTimes(2));
    const [[event, handler]] = plugins.app.addListener.mock.calls as unknown as [[string, () => void]];
    expect(event).toBe('backButton');
    // Plays the plugin's part by calling the registered handler directly.
    handler();
    expect(back).toHaveBeenCalledTimes(1);
    expect(plugins.app.addListener.mock.calls[1]![0]).toBe('resume');
    cancel();
    // The handle that the first `addListener` call gave out, the back key's. Cancelling must call
    // `remove` on this one, and may do so a moment later, hence the wait.
    const handle = (await plugins.app.addListener.mock.results[0]!.value) as { remove: () => void };
    await vi.waitFor(() => expect(handle.remove).toHaveBeenCalledTimes(1));
    lifecycle.exit();
    await vi.waitFor(() => expect(plugins.app.exitApp).toHaveBeenCalledTimes(1));
  });
});

describe('share', () => {
  it('writes the file to the cache as UTF-8 and hands its address to the share sheet', async () => {
    const share = nativeShare();
    expect(share.sharesFiles).toBe(true);
    await share.shareFile({
      name: 'booking-5012.ics',
      type: 'text/calendar',
      text: 'BEGIN:VCALENDAR',
      title: 'Stay',
    });
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'booking-5012.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    // The share sheet gets the address that `writeFile` returned, not the path that was passed in.
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'Stay',
      files: ['file:///cache/booking-5012.ics'],
    });
  });

  it('a file that cannot be written is never shared', async () => {
    // Rejects a single call, so the default answer of `writeFile` is back for any later test.
    plugins.filesystem.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(
      nativeShare().shareFile({ name: 'a.ics', type: 'text/calendar', text: '', title: '' }),
    ).rejects.toThrow('disk full');
    expect(plugins.share.share).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it('opens only links that may leave the app, and a failure is "not opened"', async () => {
    plugins.launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await nativeLinks().open('javascript:alert(1)')).toBe(false);
    // Checked before the next `open`, since calls add up within a test: the refused link must not
    // have reached the launcher at all.
    expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
    expect(await nativeLinks().open('tel:+919822077889')).toBe(true);
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+919822077889' });
    // The link's kind is allowed here and the launcher itself fails; the adapter must answer false
    // instead of rejecting.
    plugins.launcher.openUrl.mockRejectedValue(new Error('no app'));
    expect(await nativeLinks().open('https://ravlo.example/')).toBe(false);
  });

  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [new Error('not allowed to query'), false],
  ])('the WhatsApp check %o', async (answer, can) => {
    // An `Error` in the row stands for a query the phone refuses, which must read as "cannot open"
    // and not as a failure.
    if (answer instanceof Error) plugins.launcher.canOpenUrl.mockRejectedValue(answer);
    else plugins.launcher.canOpenUrl.mockResolvedValue(answer);
    expect(await nativeLinks().canOpen('whatsapp://send?phone=919822077889')).toBe(can);
    expect(plugins.launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'whatsapp://send?phone=919822077889' });
  });
});

describe('messaging', () => {
  // The strings file is read by a relative path, so the tests have to run from the project root.
  it("Android creates the manifest's channel at launch; the token asks for permission first", async () => {
    await nativeMessaging(true).initialize();
    expect(plugins.messaging.addListener.mock.calls[0]![0]).toBe('notificationActionPerformed');
    expect(plugins.messaging.createChannel).toHaveBeenCalledWith(NOTIFICATION_CHANNEL);
    // the id the Android shell names as the default channel of push notifications
    const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
    // Changing the channel id in the code or in the Android resources alone fails here.
    expect(strings).toContain(`<string name="notification_channel_id">${NOTIFICATION_CHANNEL.id}</string>`);
    // A new adapter that was never initialized: `getToken` loads the plugin by itself.
    expect(await nativeMessaging(true).getToken()).toBe('fcm-token');
    // `invocationCallOrder` counts across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(plugins.messaging.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      plugins.messaging.getToken.mock.invocationCallOrder[0]!,
    );
  });

  it('a refused permission still gives the token; an empty token is none', async () => {
    plugins.messaging.requestPermissions.mockRejectedValueOnce(new Error('denied'));
    plugins.messaging.getToken.mockResolvedValueOnce({ token: '' });
    // Getting null and not a rejection shows both rules: the refused request was swallowed, so the
    // token was still asked for, and its empty text became null.
    expect(await nativeMessaging(false).getToken()).toBeNull();
  });
});

describe('maps and preferences', () => {
  it('maps requests go through the HTTP plugin, a text answer is read as JSON', async () => {
    plugins.http.get.mockResolvedValue({ status: 200, data: '{"status":"OK"}' });
    const maps = nativeMaps({ root: 'https://maps.example/api', key: 'K' });
    expect(await maps.reverseGeocode(18.5, 73.8)).toEqual({ status: 'OK' });
    // Just the start of the address is compared; the query, `latlng=18.5,73.8&key=K`, is left
    // unchecked.
    expect(plugins.http.get).toHaveBeenCalledWith({
      url: expect.stringContaining('https://maps.example/api/geocode/json'),
      responseType: 'json',
    });
  });

  it('preferences pass keys and values through', async () => {
    plugins.preferences.get.mockResolvedValue({ value: '9876543210' });
    expect(await capacitorPreferences.get('id')).toBe('9876543210');
    await capacitorPreferences.set('id', '1');
    await capacitorPreferences.remove('id');
    // Read from the outside in: a list for each method, in it one call, in that its single
    // argument object.
    expect([
      plugins.preferences.get.mock.calls,
      plugins.preferences.set.mock.calls,
      plugins.preferences.remove.mock.calls,
    ]).toEqual([[[{ key: 'id' }]], [[{ key: 'id', value: '1' }]], [[{ key: 'id' }]]]);
  });
});
