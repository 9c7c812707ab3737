/** Ratings and push tokens sent to the local backend pass its access rules as the app sends them. */
import { startTestBackend, type TestBackend } from '@/test/backend';
import { installMemoryStore } from '@/test/store';
import { registerPushToken } from '@/utils/home/reminders';
import { createBackendClient, type BackendClient } from '@/utils/platform/backend';
import { UNAVAILABLE_NOTIFICATIONS, setNotificationsPort } from '@/utils/platform/notifications';

import { syncBeliefRating } from './beliefRatings';

// The settings read the app's build configuration, which only exists inside the app.
jest.mock('@/utils/platform/settings', () => ({
  getSettings: () => ({
    backendUrl: 'http://127.0.0.1:9',
    publishableKey: 'unused',
    pushProjectId: null,
  }),
}));

/**
 * Both tests share one backend and one client, and rows stay in it between them, so each test's
 * query filters on its own week or token.
 */
let backend: TestBackend;
let client: BackendClient;

// The client needs the address and key that the backend has only once it has started, hence the
// order.
beforeAll(async () => {
  backend = await startTestBackend();
  client = createBackendClient({ url: backend.url, key: backend.publishableKey, retry: false });
}, 60000);
// When the start failed there is nothing to stop, and without `?.` the teardown would add an error
// of its own.
afterAll(() => backend?.stop());
afterEach(() => {
  jest.restoreAllMocks();
  setNotificationsPort(null);
});

test('every rating given is kept as its own row under the device id', async () => {
  installMemoryStore({ deviceId: 'lq2x9-4fzyo8' });
  const log = jest.spyOn(console, 'log');
  await syncBeliefRating('open', 'I am open to receive.', 'before', 3, client);
  // Same velune, belief and type as the call before, with 5 instead of 3: a write that replaced
  // the earlier row would leave only one of them.
  await syncBeliefRating('open', 'I am open to receive.', 'before', 5, client);
  // An empty belief has to arrive as an empty string, not as null.
  await syncBeliefRating('open', '', 'after', 9, client);
  await syncBeliefRating('open', 'I am open to receive.', 'hold', 8, client);
  expect(log).not.toHaveBeenCalled();
  // The calls are awaited in turn, so time gives the order and the rating only breaks ties: 9 is
  // expected ahead of 8.
  const rows = await backend.sql(
    "select device_id, week_id, belief, rating_type, rating from belief_ratings where week_id = 'open' order by created_at, rating",
  );
  expect(rows).toEqual([
    {
      device_id: 'lq2x9-4fzyo8',
      week_id: 'open',
      belief: 'I am open to receive.',
      rating_type: 'before',
      rating: 3,
    },
    {
      device_id: 'lq2x9-4fzyo8',
      week_id: 'open',
      belief: 'I am open to receive.',
      rating_type: 'before',
      rating: 5,
    },
    { device_id: 'lq2x9-4fzyo8', week_id: 'open', belief: '', rating_type: 'after', rating: 9 },
    {
      device_id: 'lq2x9-4fzyo8',
      week_id: 'open',
      belief: 'I am open to receive.',
      rating_type: 'hold',
      rating: 8,
    },
  ]);
});

test('a second registration of the same token is answered "23505" and logs nothing', async () => {
  // Permission is granted and the token is the same on both calls; the spread fills in the rest of
  // the port.
  setNotificationsPort({
    ...UNAVAILABLE_NOTIFICATIONS,
    isPermitted: async () => true,
    requestPermission: async () => true,
    getPushToken: async () => 'ExponentPushToken[same-device]',
  });
  installMemoryStore();
  const log = jest.spyOn(console, 'log');
  await registerPushToken(client, 'project-1');
  await registerPushToken(client, 'project-1');
  // 23505 is PostgreSQL's code for a unique violation. A repeated registration is an ordinary
  // event, so it must stay silent.
  expect(log).not.toHaveBeenCalled();
  const rows = await backend.sql(
    "select expo_push_token from push_tokens where expo_push_token = 'ExponentPushToken[same-device]'",
  );
  expect(rows).toHaveLength(1);
});
