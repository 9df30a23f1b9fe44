import {
  DEV_PUSH_TOKEN_KEY,
  DevPushChannel,
  type DevPushDeps,
  type StreamHandlers,
  type StreamRequest,
} from './devPushChannel';

function setUp(overrides: Partial<DevPushDeps> = {}, signedIn: string | null = 'bearer-demo') {
  const kept = new Map<string, string>();
  const streams: (StreamRequest & StreamHandlers & { closed: boolean })[] = [];
  const log = jest.fn();
  let made = 0;
  let bearer = signedIn;
  const channel = new DevPushChannel({
    url: 'http://backend.test/dev/push/stream',
    storage: {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
    },
    openStream: (request, handlers) => {
      const stream = {
        ...request,
        ...handlers,
        closed: false,
        close: () => (stream.closed = true),
      };
      streams.push(stream);
      return stream;
    },
    randomToken: () => `token-${++made}`,
    log,
    bearer: () => bearer,
    retryMs: 1000,
    ...overrides,
  });
  /** What a sign-in or a sign-out does: the session's token, and the channel opened or closed. */
  const signIn = (next: string | null) => {
    bearer = next;
    if (next === null) channel.close();
    else channel.reopen();
  };
  return { channel, kept, streams, log, signIn };
}

describe('the development push channel', () => {
  it('makes its token once and keeps it', () => {
    const { channel, kept } = setUp();
    expect(channel.token()).toBe('token-1');
    expect(channel.token()).toBe('token-1');
    expect(kept.get(DEV_PUSH_TOKEN_KEY)).toBe('token-1');
  });

  it('still gives a token when the browser refuses storage', () => {
    const { channel } = setUp({
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    });
    expect(channel.token()).toBe('token-1');
  });

  it('is off, with no token and no stream, when the build has no channel', () => {
    const { channel, streams } = setUp({ url: '' });
    expect(channel.enabled).toBe(false);
    expect(channel.token()).toBeNull();
    channel.onNotification(() => {});
    expect(streams).toEqual([]);
  });

  it('opens one stream for all listeners, its credentials in headers and none in the address, and closes it after the last', () => {
    const { channel, streams } = setUp();
    const leaveA = channel.onNotification(() => {});
    const leaveB = channel.onMessage(() => {});
    expect(streams.map(({ url, headers }) => ({ url, headers }))).toEqual([
      {
        url: 'http://backend.test/dev/push/stream',
        headers: { Authorization: 'Bearer bearer-demo', 'X-Push-Token': 'token-1' },
      },
    ]);
    leaveA();
    expect(streams[0].closed).toBe(false);
    leaveB();
    expect(streams[0].closed).toBe(true);
  });

  it('waits for a sign-in, closes on sign-out and opens under each new user', () => {
    const { channel, streams, signIn } = setUp({}, null);
    channel.onNotification(() => {});
    expect(streams).toEqual([]);
    signIn('bearer-demo');
    signIn(null);
    signIn('bearer-lukas');
    expect(streams.map((s) => [s.headers.Authorization, s.closed])).toEqual([
      ['Bearer bearer-demo', true],
      ['Bearer bearer-lukas', false],
    ]);
  });

  it('a sign-in without a sign-out before it still opens under the new user', () => {
    const { channel, streams, signIn } = setUp();
    channel.onNotification(() => {});
    signIn('bearer-lukas');
    expect(streams.map((s) => [s.headers.Authorization, s.closed])).toEqual([
      ['Bearer bearer-demo', true],
      ['Bearer bearer-lukas', false],
    ]);
  });

  it('opens the stream again after it ends, at the pace the server asked for', () => {
    jest.useFakeTimers();
    try {
      const { channel, streams } = setUp();
      channel.onNotification(() => {});
      streams[0].onEnd();
      jest.advanceTimersByTime(999);
      expect(streams).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(streams).toHaveLength(2);
      streams[1].onEnd(5000);
      jest.advanceTimersByTime(4999);
      expect(streams).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(streams).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes its stream at sign-out, stays closed for new listeners, and opens again on reopen', () => {
    const { channel, streams } = setUp();
    channel.onNotification(() => {});
    channel.close();
    expect(streams[0].closed).toBe(true);
    channel.onMessage(() => {});
    expect(streams).toHaveLength(1);
    channel.reopen();
    expect(streams.map((s) => [s.url, s.headers['X-Push-Token'], s.closed])).toEqual([
      ['http://backend.test/dev/push/stream', 'token-1', true],
      ['http://backend.test/dev/push/stream', 'token-1', false],
    ]);
  });

  it('opens nothing on reopen while nobody listens', () => {
    const { channel, streams } = setUp();
    channel.close();
    channel.reopen();
    expect(streams).toEqual([]);
  });

  it.each([
    ['a notification', '{"title":"Reminder","body":"Call Asha","data":{"id":4}}', 'notification'],
    ['one with a title only', '{"title":"Reminder","body":""}', 'notification'],
    ['a data message', '{"title":"","body":"","data":{"sync":true}}', 'message'],
    ['a data message without texts', '{"data":{"sync":true}}', 'message'],
  ])('hands %s to the right listeners', (_name, frame, kind) => {
    const { channel, streams } = setUp();
    const notifications = jest.fn();
    const messages = jest.fn();
    channel.onNotification(notifications);
    channel.onMessage(messages);
    streams[0].onData(frame);
    const parsed = JSON.parse(frame);
    if (kind === 'notification') {
      expect(notifications).toHaveBeenCalledWith({
        title: parsed.title,
        body: parsed.body,
        data: parsed.data ?? {},
      });
      expect(messages).not.toHaveBeenCalled();
    } else {
      expect(messages).toHaveBeenCalledWith(parsed.data);
      expect(notifications).not.toHaveBeenCalled();
    }
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])('drops the frame %p', (frame) => {
    const { channel, streams } = setUp();
    const notifications = jest.fn();
    channel.onNotification(notifications);
    streams[0].onData(frame);
    expect(notifications).not.toHaveBeenCalled();
  });
});
