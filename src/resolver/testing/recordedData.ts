import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Real recorded YouTube data kept beside the project (../shared/fixtures/youtube); absent on some machines. */
export const RECORDED_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../shared/fixtures/youtube');

export const RECORDED_PLAYER_SCRIPT = 'player-c9168c90.base.js';

/** Whether every named recording is there; tests skip, benchmarks leave their part out, when not. */
export const hasRecorded = (...names: string[]): boolean =>
  existsSync(RECORDED_DIR) && names.every((n) => existsSync(path.join(RECORDED_DIR, n)));

export const readRecordedText = (name: string): string => readFileSync(path.join(RECORDED_DIR, name), 'utf8');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const readRecordedJson = <T = any>(name: string): T => JSON.parse(readRecordedText(name)) as T;
