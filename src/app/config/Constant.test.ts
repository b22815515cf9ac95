/*
 * Checks how the receive time-out and the store product ids travel from environment variables
 * through app.config into Constant. One route mocks expo-constants and feeds Constant chosen
 * settings through mockExtra; the other evaluates app.config afresh under a changed environment.
 */
import { Log } from '../../base_app/Log';
import { Constant } from './Constant';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock", so the prefix matters.
 */
let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so a Constant built after a test assigns mockExtra sees that test's value.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

/** The build settings as app.config.ts computes them under the given environment. */
function buildSettings(env: Record<string, string>): { appleProductIds: string[]; receiveTimeoutMs: number } {
  // A copy, because the next line changes process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let settings: { appleProductIds: string[]; receiveTimeoutMs: number } | undefined;
    // Gives the require its own module registry; a cached app.config would keep the values of an
    // earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh under `env`
      settings = (require('../../../app.config') as { settings: typeof settings }).settings;
    });
    return settings!;
  } finally {
    process.env = saved;
  }
}

describe('receive time-out setting', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    Log.enabled = true;
    Log.sink = (line) => lines.push(line);
  });
  afterEach(() => {
    Log.enabled = false;
  });

  it.each([NaN, null, '5000', -1, 0, Infinity])('%p falls back to 30000 with a log line', (value) => {
    mockExtra = { settings: { receiveTimeoutMs: value } };
    expect(new Constant().receiveTimeoutMs).toBe(30_000);
    expect(lines).toEqual([expect.stringContaining('receiveTimeoutMs')]);
  });

  it('takes a positive number as it is', () => {
    mockExtra = { settings: { receiveTimeoutMs: 45_000 } };
    expect(new Constant().receiveTimeoutMs).toBe(45_000);
    expect(lines).toEqual([]);
  });

  it.each([
    ['abc', 30_000],
    ['-5', 30_000],
    ['45000', 45_000],
  ])('the build reads EXPO_PUBLIC_RECEIVE_TIMEOUT_MS=%p as %p', (text, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(buildSettings({ EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: text }).receiveTimeoutMs).toBe(expected);
      // Rejected text warns once and accepted text not at all, so 'abc' expects 1 call and '45000'
      // expects 0.
      expect(warn).toHaveBeenCalledTimes(expected === 30_000 ? 1 : 0);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('store product ids', () => {
  it('default to the four store products, in order', () => {
    expect(buildSettings({ EXPO_PUBLIC_APPLE_PRODUCT_IDS: '' }).appleProductIds).toEqual([
      'dovimarCinemaNor',
      'dovimarCinemaVipMonth',
      'dovimarCinemaVipSeasonal',
      'dovimarCinemaVipYear',
    ]);
  });

  it('come from the build settings', () => {
    // The text 'a, b' passes through both stages: app.config splits it and drops the space, then
    // Constant returns the list.
    mockExtra = {
      settings: { appleProductIds: buildSettings({ EXPO_PUBLIC_APPLE_PRODUCT_IDS: 'a, b' }).appleProductIds },
    };
    expect(new Constant().appleProductIds).toEqual(['a', 'b']);
  });
});
