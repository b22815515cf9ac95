import fs from 'node:fs';
import path from 'node:path';

/** Uploaded objects by key: on disk under a folder, or in memory when no folder is set (tests). */
export class UploadStore {
  private readonly memory = new Map<string, { data: Buffer; mtimeMs: number }>();

  constructor(private readonly dir: string) {}

  get onDisk(): boolean {
    return this.dir !== '';
  }

  get root(): string {
    return this.dir;
  }

  /** Size and time of a stored object; undefined when there is none (a folder is not an object). */
  stat(key: string): { size: number; mtimeMs: number } | undefined {
    if (!this.onDisk) {
      const entry = this.memory.get(key);
      return entry && { size: entry.data.length, mtimeMs: entry.mtimeMs };
    }
    try {
      const stat = fs.statSync(this.filePath(key));
      return stat.isFile() ? { size: stat.size, mtimeMs: stat.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }

  has(key: string): boolean {
    return this.stat(key) !== undefined;
  }

  read(key: string): Buffer | undefined {
    if (!this.onDisk) return this.memory.get(key)?.data;
    return this.has(key) ? fs.readFileSync(this.filePath(key)) : undefined;
  }

  write(key: string, data: Buffer): void {
    if (!this.onDisk) {
      this.memory.set(key, { data, mtimeMs: Date.now() });
      return;
    }
    const file = this.filePath(key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data, { flag: 'wx' });
  }

  /** Absolute file of a key; keys are validated before they get here, this re-checks containment. */
  filePath(key: string): string {
    const file = path.resolve(this.dir, key);
    if (!file.startsWith(path.resolve(this.dir) + path.sep))
      throw new Error(`upload key escapes its folder: ${key}`);
    return file;
  }
}
