import type { Databases, DatabaseOpenParams, SqlRow, SqlStatement, SqlValue, StatementResult } from '../platform/database.ts';
import { describeError, type Log } from '../platform/log.ts';

/** The one local database; every operation opens it with these same parameters. */
export const DATABASE: DatabaseOpenParams = { name: 'flickvale_1.db', version: '1.0', displayName: '', size: 1 };

/** Every statement the app runs, as the database sees it. */
export const STATEMENTS = {
  createDownloads:
    'CREATE TABLE IF NOT EXISTS Downloads(id INTEGER PRIMARY KEY NOT NULL, video_id VARCHAR(1000),name VARCHAR(1000),image VARCHAR(1000),status VARCHAR(200))',
  insertDownload: 'INSERT INTO Downloads (video_id,name,image,status) VALUES (:video_id,:name,:image,:status)',
  markDownloadDone: "UPDATE Downloads SET status='Done' where video_id=?",
  deleteDownload: 'DELETE FROM Downloads where video_id=?',
  selectDownloadByStatus: 'SELECT * FROM Downloads where video_id=? and status=?',
  selectDownloadsByStatus: 'SELECT * FROM Downloads where  status=?',
  createWatchLater:
    'CREATE TABLE IF NOT EXISTS `Watch_later`(id INTEGER PRIMARY KEY NOT NULL, video_id VARCHAR(1000),name VARCHAR(1000),image VARCHAR(1000))',
  insertWatchLater: 'INSERT INTO `Watch_later` (video_id,name,image) VALUES (:video_id,:name,:image)',
  selectWatchLater: 'SELECT * FROM Watch_later',
  // How far each video was watched, kept on the device only; one row per video, the newest few hundred.
  createWatchPositions:
    'CREATE TABLE IF NOT EXISTS Watch_positions(video_id VARCHAR(1000) PRIMARY KEY NOT NULL, position REAL NOT NULL, duration REAL NOT NULL, updated_at INTEGER NOT NULL)',
  saveWatchPosition: 'INSERT OR REPLACE INTO Watch_positions (video_id,position,duration,updated_at) VALUES (?,?,?,?)',
  pruneWatchPositions:
    'DELETE FROM Watch_positions WHERE video_id NOT IN (SELECT video_id FROM Watch_positions ORDER BY updated_at DESC LIMIT ?)',
  selectWatchPosition: 'SELECT position,duration,updated_at FROM Watch_positions where video_id=?',
  // Which download holds a video saved from the Player: its catalogue id beside the download id.
  createSavedVideos: 'CREATE TABLE IF NOT EXISTS Saved_videos(video_id VARCHAR(1000) NOT NULL, download_id VARCHAR(1000) NOT NULL)',
  insertSavedVideo: 'INSERT INTO Saved_videos (video_id,download_id) VALUES (?,?)',
  selectSavedVideo:
    'SELECT Downloads.video_id AS download_id, Downloads.status AS status FROM Saved_videos JOIN Downloads ON Downloads.video_id = Saved_videos.download_id WHERE Saved_videos.video_id=?',
} as const;

/** How many videos keep their watched position: the oldest beyond it are forgotten. */
export const KEPT_WATCH_POSITIONS = 500;

export const PENDING = 'Pending';
export const DONE = 'Done';

/** A row of `Downloads`. */
export interface DownloadRow {
  video_id: string;
  name: string;
  image: string;
  status: string;
}

/** A row of `Watch_later`. */
export interface WatchLaterRow {
  video_id: string;
  name: string;
  image: string;
}

/** How far a video was watched: seconds played of its duration, and when (milliseconds since 1970). */
export interface WatchPosition {
  video_id: string;
  position: number;
  duration: number;
  updated_at: number;
}

const text = (row: SqlRow, column: string): string => {
  const v = row[column];
  return v === null || v === undefined ? '' : String(v);
};

const downloadRow = (row: SqlRow): DownloadRow => ({
  video_id: text(row, 'video_id'),
  name: text(row, 'name'),
  image: text(row, 'image'),
  status: text(row, 'status'),
});

const watchLaterRow = (row: SqlRow): WatchLaterRow => ({
  video_id: text(row, 'video_id'),
  name: text(row, 'name'),
  image: text(row, 'image'),
});

/**
 * The app's statements against the local database. Nothing here reports a failure
 * to the caller: a failed statement is written to the debug log, a write answers
 * false and a select answers no rows (a select before its table exists is normal).
 */
export class LocalDatabase {
  constructor(
    private readonly databases: Databases,
    private readonly log: Log,
  ) {}

  private async run(what: string, statements: SqlStatement[]): Promise<StatementResult[] | undefined> {
    try {
      return await this.databases.open(DATABASE).transaction(statements);
    } catch (error) {
      this.log.debug(`Database: ${what} failed`, { error: describeError(error), sql: statements.map((s) => s.sql) });
      return undefined;
    }
  }

  private async select(what: string, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const results = await this.run(what, [{ sql, params }]);
    return results?.[0]?.rows ?? [];
  }

  /** Opens the database ahead of the first statement a screen waits on: its engine and files take
   *  a while to start the first time. The tables a Player reads as it opens are made here too, so
   *  that on a fresh install the first video does not wait for the writes that make them. */
  async prepare(): Promise<void> {
    await this.run('prepare', [{ sql: STATEMENTS.createDownloads }, { sql: STATEMENTS.createSavedVideos }, { sql: STATEMENTS.createWatchPositions }]);
  }

  /** Records a started download as "Pending", creating the table on first use. */
  async addDownload(videoId: string, name: string, image: string): Promise<boolean> {
    const done = await this.run('saving a download', [
      { sql: STATEMENTS.createDownloads },
      { sql: STATEMENTS.insertDownload, params: [videoId, name, image, PENDING] },
    ]);
    return done !== undefined;
  }

  /** Marks every row of the download id "Done". */
  async markDownloadDone(videoId: string): Promise<boolean> {
    return (await this.run('marking a download done', [{ sql: STATEMENTS.markDownloadDone, params: [videoId] }])) !== undefined;
  }

  /** Removes every row of the download id, whatever its status. */
  async deleteDownload(videoId: string): Promise<boolean> {
    return (await this.run('removing a download', [{ sql: STATEMENTS.deleteDownload, params: [videoId] }])) !== undefined;
  }

  /** The "Pending" rows of one download id. */
  async pendingDownloads(videoId: string): Promise<DownloadRow[]> {
    return (await this.select('reading a running download', STATEMENTS.selectDownloadByStatus, [videoId, PENDING])).map(downloadRow);
  }

  /** Every "Done" row. */
  async finishedDownloads(): Promise<DownloadRow[]> {
    return (await this.select('reading finished downloads', STATEMENTS.selectDownloadsByStatus, [DONE])).map(downloadRow);
  }

  /** Saves a video to watch later, creating the table on first use; saving twice adds two rows. */
  async addWatchLater(videoId: string, name: string, image: string): Promise<boolean> {
    const done = await this.run('saving to watch later', [
      { sql: STATEMENTS.createWatchLater },
      { sql: STATEMENTS.insertWatchLater, params: [videoId, name, image] },
    ]);
    return done !== undefined;
  }

  /** Remembers how far a video was watched, replacing what was kept for it. */
  async saveWatchPosition({ video_id, position, duration, updated_at }: WatchPosition): Promise<boolean> {
    const done = await this.run('saving a watch position', [
      { sql: STATEMENTS.createWatchPositions },
      { sql: STATEMENTS.saveWatchPosition, params: [video_id, position, duration, updated_at] },
      { sql: STATEMENTS.pruneWatchPositions, params: [KEPT_WATCH_POSITIONS] },
    ]);
    return done !== undefined;
  }

  /** How far a video was watched, or undefined for one never watched. */
  async watchPosition(videoId: string): Promise<WatchPosition | undefined> {
    // Created first, so that a first look before anything was watched is no failure.
    const results = await this.run('reading a watch position', [
      { sql: STATEMENTS.createWatchPositions },
      { sql: STATEMENTS.selectWatchPosition, params: [videoId] },
    ]);
    const row = results?.[1]?.rows[0];
    if (!row) return undefined;
    const [position, duration, updated_at] = [row.position, row.duration, row.updated_at].map(Number);
    return { video_id: videoId, position, duration, updated_at };
  }

  /** Notes that the download `downloadId` saves the catalogue video `videoId`. */
  async addSavedVideo(videoId: string, downloadId: string): Promise<boolean> {
    const done = await this.run('noting a saved video', [
      { sql: STATEMENTS.createSavedVideos },
      { sql: STATEMENTS.insertSavedVideo, params: [videoId, downloadId] },
    ]);
    return done !== undefined;
  }

  /**
   * The downloads that save a catalogue video and still have their rows ("Pending" or "Done"),
   * with their status; a failed one, whose rows are gone, is not among them.
   */
  async savedVideo(videoId: string): Promise<{ download_id: string; status: string }[]> {
    const results = await this.run('reading a saved video', [
      { sql: STATEMENTS.createDownloads },
      { sql: STATEMENTS.createSavedVideos },
      { sql: STATEMENTS.selectSavedVideo, params: [videoId] },
    ]);
    return (results?.[2]?.rows ?? []).map((row) => ({ download_id: text(row, 'download_id'), status: text(row, 'status') }));
  }

  /** Every watch-later row. */
  async watchLater(): Promise<WatchLaterRow[]> {
    return (await this.select('reading the watch-later list', STATEMENTS.selectWatchLater)).map(watchLaterRow);
  }
}
