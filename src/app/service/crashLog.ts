import { Log } from '@/base_app/Log';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { redactSecrets } from '@/base_app/general/core/redactSecrets';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { CrashNote } from '../model/general/CrashNote';

/** How much is kept: the newest notes, each cut to these lengths. */
export const CRASH_LOG_LIMITS = { notes: 5, message: 300, stack: 2000 } as const;

/** Writes one after another, so two errors close together do not drop each other's note. */
let writes: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = writes.then(work, work);
  writes = next.catch(() => undefined);
  return next;
}

function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** The note an error leaves: message and stack without secrets, then cut to size. */
export function crashNoteOf(error: unknown, time: number): CrashNote {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return new CrashNote({
    message: cut(redactSecrets(message), CRASH_LOG_LIMITS.message),
    stack: cut(redactSecrets(stack), CRASH_LOG_LIMITS.stack),
    time: Math.trunc(time),
  });
}

async function read(storage: LocalStorage): Promise<CrashNote[]> {
  const text = await storage.getString(LocalStorage.crashNotesKey);
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map((json) => CrashNote.fromJson(json));
  } catch (error) {
    Log.e(`crashLog discards unreadable notes: ${error instanceof Error ? error.name : 'error'}`);
    return [];
  }
}

function write(storage: LocalStorage, notes: CrashNote[]): Promise<void> {
  if (notes.length === 0) return storage.remove(LocalStorage.crashNotesKey);
  return storage.setString(LocalStorage.crashNotesKey, JSON.stringify(notes.map((n) => n.toJson())));
}

/** Keeps a fatal error's note (the oldest goes beyond the limit); never rejects. */
export function keepFatalError(error: unknown, time: number = Date.now()): Promise<void> {
  const note = crashNoteOf(error, time);
  return queued(async () => {
    const storage = locator.get(LocalStorage);
    const notes = [...(await read(storage)), note].slice(-CRASH_LOG_LIMITS.notes);
    await write(storage, notes);
  }).catch((failure: unknown) => Log.e(`crashLog could not keep a note: ${String(failure)}`));
}

/** The kept notes, oldest first; none when they cannot be read. */
export function keptCrashNotes(): Promise<CrashNote[]> {
  return queued(() => read(locator.get(LocalStorage))).catch(() => []);
}

/** Drops the notes a report carried; notes kept since stay for the next one. */
export function forgetCrashNotes(sent: readonly CrashNote[]): Promise<void> {
  const key = (n: CrashNote) => `${n.time}\n${n.message}\n${n.stack}`;
  const gone = new Set(sent.map(key));
  return queued(async () => {
    const storage = locator.get(LocalStorage);
    await write(storage, (await read(storage)).filter((n) => !gone.has(key(n))));
  }).catch((failure: unknown) => Log.e(`crashLog could not drop sent notes: ${String(failure)}`));
}
