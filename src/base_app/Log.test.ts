/*
 * Checks that `Log` prints only while enabled and how its lines look, by swapping the sink for one
 * that collects into an array.
 */
import { Log, formatLogTime } from './Log';

describe('Log', () => {
  const lines: string[] = [];
  const sink = Log.sink;
  beforeEach(() => {
    lines.length = 0;
    Log.sink = (line) => lines.push(line);
    Log.tag = 'VelkuLog';
  });
  afterEach(() => {
    // The fields are static, so changes would outlive each test.
    Log.sink = sink;
    Log.enabled = false;
  });

  it('prints nothing while disabled', () => {
    Log.enabled = false;
    Log.i('hello');
    Log.e('boom');
    expect(lines).toEqual([]);
  });

  it('prints tag, local date-time and the level marker when enabled', () => {
    Log.enabled = true;
    Log.i('hello');
    Log.e('boom');
    expect(lines[0]).toMatch(/^VelkuLog \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} INFO: hello$/);
    expect(lines[1]).toMatch(/ ERROR: boom$/);
  });

  it('formats the local time with milliseconds', () => {
    // Date months count from 0, so 2 is March.
    expect(formatLogTime(new Date(2024, 2, 7, 9, 5, 3, 42))).toBe('2024-03-07 09:05:03.042');
  });
});
