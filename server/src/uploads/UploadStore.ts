import fs from 'node:fs';
import path from 'node:path';

/** Uploaded objects by key: on disk under a folder, or in memory when no folder is set (tests). */
export class UploadStore {
  private readonly memory = new Map<string, Buffer>();

  constructor(private readonly dir: string) {}

  get onDisk(): boolean {
    return this.dir !== '';
  }

  get root(): string {
    return this.dir;
  }

  has(key: string): boolean {
    return this.onDisk ? fs.existsSync(this.filePath(key)) : this.memory.has(key);
  }

  read(key: string): Buffer | undefined {
    if (!this.onDisk) return this.memory.get(key);
    const file = this.filePath(key);
    return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  }

  write(key: string, data: Buffer): void {
    if (!this.onDisk) {
      this.memory.set(key, data);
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
