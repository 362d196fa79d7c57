import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

/** The tokens handed out, kept in one file so app copies keep theirs across restarts. */
export class TokenBook {
  private readonly tokens: Set<string>;

  constructor(private readonly file: string) {
    this.tokens = new Set(existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as string[]) : []);
  }

  issue(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    // Written whole and moved into place, so a crash never leaves half a file.
    writeFileSync(`${this.file}.tmp`, JSON.stringify([...this.tokens]));
    renameSync(`${this.file}.tmp`, this.file);
    return token;
  }

  has(token: string): boolean {
    return this.tokens.has(token);
  }
}
