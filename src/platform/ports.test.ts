/*
 * Feeds fixed inputs to the platform adapters, from connection types and push payloads to user
 * agents, and checks what they report. The analytics sink is replaced through a module-level
 * setter, so that block puts the local sink back after each test.
 */
import { AdHelper, setAdPorts } from './ads/AdHelper';
import {
  FirebaseAnalyticsService,
  localAnalyticsEvents,
  setAnalyticsSink,
  localAnalyticsSink,
} from './analytics';
import { connectionKindOf } from './connectivity';
import { deviceInfoFromUserAgent } from './device';
import { parsePushMessage, PushNotificationService } from './push';
import type { ConnectionKind } from './types';

describe('connectivity', () => {
  it.each([
    [true, 'wifi', 'wifi', true],
    [true, 'cellular', 'mobile', true],
    [true, 'ethernet', 'ethernet', false],
    [true, 'bluetooth', 'bluetooth', false],
    [true, 'wimax', 'other', false],
    [true, 'none', 'none', false],
    // Browsers that do not tell the kind: online counts as connected.
    [true, undefined, 'wifi', true],
    [true, 'unknown', 'wifi', true],
    [false, 'wifi', 'none', false],
    [false, undefined, 'none', false],
  ] as const)('online %s with type %s is %s (connected: %s)', async (isOnline, type, kind, isConnected) => {
    const reported = connectionKindOf(isOnline, type);
    expect(reported).toBe(kind);
    // The kind just derived goes on to AdHelper through its connectivity port, so each row checks
    // the whole path: online with "cellular" gives "mobile", which counts as connected, while
    // "ethernet" stays "ethernet" and does not.
    setAdPorts({ connectivity: { checkConnectivity: async () => reported as ConnectionKind } });
    await expect(AdHelper.isInternetConnected()).resolves.toBe(isConnected);
  });
});

describe('analytics', () => {
  afterEach(() => setAnalyticsSink(localAnalyticsSink));

  it('sends screen views and crash-log lines as "screen_view" events', async () => {
    await FirebaseAnalyticsService.logScreenView('Dashboard Screen');
    await FirebaseAnalyticsService.crashUtils('Invalid itemPos: 4');
    // The log may already hold earlier events, so only the last two are compared, in the order of
    // the two calls.
    expect(localAnalyticsEvents().slice(-2)).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'Dashboard Screen' } },
      { name: 'screen_view', parameters: { bug: 'Invalid itemPos: 4' } },
    ]);
  });

  it('never hands a sink failure back to the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAnalyticsSink({
      logEvent: async () => {
        throw new Error('offline');
      },
    });
    // The sink's rejection must end as a console warning, while the caller's promise still
    // resolves.
    await expect(FirebaseAnalyticsService.crashUtils('line')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('push messages', () => {
  it.each([
    ['{"messageId":"m-1","data":{}}', 'm-1'],
    ['{"fcmMessageId":"f-2"}', 'f-2'],
    ['{"message_id":"u-3"}', 'u-3'],
    ['not json', undefined],
    ['[1,2]', undefined],
    [undefined, undefined],
  ])('reads the message id of %s', (payload, id) => {
    // The id is taken from `messageId`, then `fcmMessageId`, then `message_id`. "[1,2]" is valid
    // JSON but an array, so like broken or absent text it gives a message without an id.
    expect(parsePushMessage(payload).messageId).toBe(id);
  });

  it('logs the message id and nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await PushNotificationService.backgroundHandler({ messageId: 'm-9' });
    // Comparing the whole list of calls makes a second log line, or a second argument, fail the
    // test.
    expect(log.mock.calls).toEqual([['Handling a background message: m-9']]);
    log.mockRestore();
  });

  it('answers "denied" where the browser has no notifications', async () => {
    // Nothing is stubbed here: the answer depends on the test environment having no usable
    // `Notification`.
    await expect(PushNotificationService.requestPermission()).resolves.toBe('denied');
  });
});

describe('device information from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { brand: 'Pixel 8', release: '14' },
    ],
    // Reduced user agents hide the model as "K".
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { brand: 'Android', release: '10' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', { brand: 'iPhone', release: '17.2' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { brand: 'X11', release: 'X11' }],
  ])('%s', (agent, info) => {
    // The iPhone's 17_2 must come out as 17.2, and the X11 agent gives "X11" for both fields.
    expect(deviceInfoFromUserAgent(agent)).toEqual(info);
  });
});
