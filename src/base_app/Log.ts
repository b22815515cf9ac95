/**
 * Builds log lines from the tag, local time, level marker and message, and hands them to a
 * replaceable sink, the console by default. The settings are static, so they hold for the whole
 * process.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class Log {
  static tag = '';
  /** Off in shipped builds; `appMain` sets it from the build's logging setting. */
  static enabled = false;
  static sink: (line: string) => void = (line) => console.log(line);

  static i(message: string): void {
    Log.print(' INFO: ', message);
  }

  static e(message: string): void {
    Log.print(' ERROR: ', message);
  }

  private static print(marker: string, message: string): void {
    // Checked first, so a disabled log formats no time and never reaches the sink.
    if (!Log.enabled) return;
    Log.sink(`${Log.tag} ${formatLogTime(new Date())}${marker}${message}`);
  }
}
