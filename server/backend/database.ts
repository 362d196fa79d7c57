// The backend stand-in's SQLite database: schema, first-start seeding and every statement.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { mediaPaths } from '../media/routes.ts';
import { initialsOf } from '../media/images.ts';
import {
  DEMO_COMMENTS,
  DEMO_SLIDES,
  DEMO_STORIES,
  DEMO_USERS,
  DEMO_VIDEOS,
  SECTIONS,
  type DemoVideo,
  type Section,
} from './demoCatalogue.ts';

/**
 * Default page length for sectionTop, searchVideos and storyPage. videoPage takes no limit of its
 * own, so there it is fixed.
 */
export const PAGE_SIZE = 10;

/**
 * Each statement says IF NOT EXISTS, so running the text on a filled file changes nothing; by the
 * same token, an edited column here does not reach a table that already exists. The dates are TEXT
 * and are compared as text. The indexes carry the same date_time DESC, id DESC order that the list
 * queries ask for.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  section TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  channel TEXT NOT NULL,
  duration TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  date_time TEXT NOT NULL,
  img_medium TEXT NOT NULL,
  clip TEXT
);
CREATE INDEX IF NOT EXISTS videos_by_date ON videos (date_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS videos_by_section ON videos (section, date_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS short_videos (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  video_id TEXT NOT NULL UNIQUE,
  image_path TEXT NOT NULL,
  user TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  date_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  page_url TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL,
  name TEXT NOT NULL,
  provider TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  mobile_number TEXT NOT NULL DEFAULT '',
  mobile_status TEXT NOT NULL DEFAULT '0',
  fcm_token TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users (id),
  video_id TEXT NOT NULL REFERENCES videos (video_id),
  date_time TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL REFERENCES videos (video_id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  username TEXT NOT NULL,
  profle_pic TEXT NOT NULL,
  comment TEXT NOT NULL,
  date_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_video ON comments (video_id, date_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS views (
  id INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL REFERENCES videos (video_id),
  user_id TEXT,
  date_time TEXT NOT NULL
);
`;

/** "YYYY-MM-DD hh:mm:ss" in local time, the form the app reads. */
export function formatDateTime(date: Date): string {
  // Pads to two digits, so 7 becomes "07".
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The fixed width and the order from year to second make
  // comparing two such texts the same as comparing their times, which the ORDER BY and paging
  // clauses depend on. 5 March at 9:07:02 gives "03-05 09:07:02" after the year.
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * Field names equal the column names, because rows of SELECT * are cast to this type without
 * mapping or checking. A renamed column must change in SCHEMA, here and in the insert.
 */
export interface VideoRow {
  id: number;
  video_id: string;
  title: string;
  description: string;
  section: Section;
  category_id: number;
  channel: string;
  duration: string;
  views: number;
  date_time: string;
  img_medium: string;
  /**
   * A served file's name, or null when the seeded video has none.
   */
  clip: string | null;
}

export interface StoryRow {
  id: number;
  type: string;
  video_id: string;
  image_path: string;
  user: string;
  title: string;
  description: string;
  date_time: string;
}

/**
 * Just the columns slides() selects; id and position stay in the table.
 */
export interface SlideRow {
  title: string;
  url: string;
  page_url: string;
  description: string;
}

/**
 * The SELECT * behind this type also returns fcm_token and created_at, which are present on the
 * object at run time though not declared.
 */
export interface UserRow {
  id: number;
  email: string;
  username: string;
  name: string;
  provider: string;
  img: string;
  mobile_number: string;
  mobile_status: string;
}

/**
 * The name and picture are copies stored with the comment, so a later change to the user does not
 * alter old comments.
 */
export interface CommentRow {
  id: number;
  username: string;
  /**
   * Spelled like the column; SQL, bound parameters and this field must agree.
   */
  profle_pic: string;
  comment: string;
  date_time: string;
}

/**
 * When both ids are unknown the answer is 'unknown-user', since like() tests the user first.
 */
export type LikeOutcome = 'liked' | 'already' | 'unknown-user' | 'unknown-video';

/** Text folded for case-insensitive matching beyond ASCII (SQLite's own folding knows only ASCII). */
export const fold = (text: string) => text.normalize('NFKC').toLocaleLowerCase('en');

/** Search words: at most 8, each at most 40 characters. */
export function searchWords(text: string): string[] {
  // Folding comes before the cuts, so the limits count folded characters. Leading or trailing
  // blanks leave empty pieces that the filter drops; a blank text gives an empty list.
  return fold(text)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => w.slice(0, 40));
}

/** The tables listed newest first and paged by id. */
type ListTable = 'videos' | 'short_videos';
/**
 * The id breaks ties between rows of the same second. AFTER spells out this same order as a
 * condition, so changing one without the other would make pages skip or repeat rows.
 */
const LIST_ORDER = 'ORDER BY date_time DESC, id DESC';
/** Rows after the row `?` in list order (keyset paging over date_time, id). */
const AFTER = '(date_time < @after_date OR (date_time = @after_date AND id < @after_id))';

/**
 * Owns one connection. better-sqlite3 works synchronously, so each method has finished its reads
 * and writes when it returns.
 */
export class BackendDatabase {
  readonly db: Database.Database;
  /**
   * Keyed by the full SQL text. Values are bound rather than written into the text, which keeps
   * the number of different keys small.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * `now` dates only the seeding, and `videos` is read only then. A list passed in must include
   * the videos DEMO_COMMENTS points to: foreign keys are on, so a missing one makes the seeding
   * throw.
   */
  constructor(
    file: string,
    now: () => Date = () => new Date(),
    private readonly videos: readonly DemoVideo[] = DEMO_VIDEOS,
  ) {
    // SQLite creates a missing file but not its folder. An in-memory database has neither.
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not to the file, so it is made at each opening. It
    // enforces the REFERENCES clauses of SCHEMA.
    this.db.pragma('foreign_keys = ON');
    // Gives SQL the same folding that searchWords applies to the query, so both sides of a match
    // are folded alike. It must be registered before a search statement is prepared. A NULL is
    // folded as an empty text.
    this.db.function('fold', { deterministic: true }, (text: unknown) => fold(String(text ?? '')));
    // The tables must exist before seedOnce, which starts by reading meta.
    this.db.exec(SCHEMA);
    this.seedOnce(now());
  }

  close(): void {
    this.db.close();
  }

  /** Each statement text is compiled once and kept for the life of the connection. */
  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    // The inner assignment stores the new statement and also hands it to the return below. Callers
    // share the one object per text.
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  /** Rows written since the database was opened: every insert, update or delete moves it. */
  changes(): number {
    // pluck makes get() return the bare first column instead of a row object. The count belongs to
    // this connection, so it includes the rows seeded at opening and leaves out writes by other
    // connections.
    return this.prepared('SELECT total_changes()').pluck().get() as number;
  }

  /**
   * Fills an empty database once. The rows and the marker in meta are written in one transaction,
   * so a failure part way leaves nothing behind and the next opening tries again.
   */
  private seedOnce(now: Date): void {
    const seeded = this.prepared('SELECT value FROM meta WHERE key = ?').get('seeded');
    if (seeded) return;
    // Turns an age into a stored date: with `now` at 12:00:00, at(90) gives 10:30:00 of the same
    // day.
    const at = (minutesAgo: number) => formatDateTime(new Date(now.getTime() - minutesAgo * 60_000));
    const insertVideo = this.prepared(
      `INSERT INTO videos (video_id, title, description, section, category_id, channel, duration, views, date_time, img_medium, clip)
       VALUES (@video_id, @title, @description, @section, @category_id, @channel, @duration, @views, @date_time, @img_medium, @clip)`,
    );
    const insertStory = this.prepared(
      `INSERT INTO short_videos (type, video_id, image_path, user, title, description, date_time)
       VALUES (@type, @video_id, @image_path, @user, @title, @description, @date_time)`,
    );
    const insertSlide = this.prepared(
      'INSERT INTO slides (position, title, url, page_url, description) VALUES (@position, @title, @url, @page_url, @description)',
    );
    const insertUser = this.prepared(
      `INSERT INTO users (email, username, name, provider, img, created_at) VALUES (@email, @username, @name, @provider, @img, @created_at)`,
    );
    const insertComment = this.prepared(
      `INSERT INTO comments (video_id, user_id, username, profle_pic, comment, date_time)
       VALUES (@video_id, @user_id, @username, @profle_pic, @comment, @date_time)`,
    );
    // transaction() only wraps the function; the call at the end runs it. Videos and users go in
    // before the comments that reference them.
    this.db.transaction(() => {
      // Oldest first, so that row ids grow with the upload date.
      for (const v of [...this.videos].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
        // Binds by name, so each key must match an @ placeholder above. A missing clip is turned
        // into null because better-sqlite3 does not bind undefined.
        insertVideo.run({
          video_id: v.video_id,
          title: v.title,
          description: v.description,
          section: v.section,
          category_id: v.categoryId,
          channel: v.channelTitle,
          duration: v.duration,
          views: v.views,
          date_time: at(v.minutesAgo),
          img_medium: mediaPaths.thumb(v.video_id),
          clip: v.clip ?? null,
        });
      }
      // Oldest first here too, on a copy, as the exported array is read-only.
      for (const s of [...DEMO_STORIES].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
        insertStory.run({
          type: s.type,
          video_id: s.video_id,
          image_path: mediaPaths.story(s.video_id),
          user: s.user,
          title: s.title,
          description: s.description,
          date_time: at(s.minutesAgo),
        });
      }
      // The array index becomes the position that slides() sorts by.
      DEMO_SLIDES.forEach((s, i) =>
        insertSlide.run({
          position: i,
          title: s.title,
          url: mediaPaths.slide(s.slug),
          page_url: mediaPaths.slidePage(s.slug),
          description: s.description,
        }),
      );
      // Keeps the new ids in the order of DEMO_USERS, because a demo comment names its author by
      // index in that array. The accounts are dated 400 days back.
      const userIds = DEMO_USERS.map(
        (u) =>
          insertUser.run({
            email: u.email,
            username: u.email,
            name: u.name,
            provider: u.provider,
            img: mediaPaths.avatar(initialsOf(u.name)),
            created_at: at(60 * 24 * 400),
          }).lastInsertRowid,
      );
      for (const c of DEMO_COMMENTS) {
        // The same index picks the user here and the database id below.
        const user = DEMO_USERS[c.user];
        insertComment.run({
          video_id: c.video_id,
          user_id: userIds[c.user],
          username: user.name,
          profle_pic: mediaPaths.avatar(initialsOf(user.name)),
          comment: c.comment,
          date_time: at(c.minutesAgo),
        });
      }
      // Only the presence of this row is tested on the next start; its value records when the
      // seeding ran.
      this.prepared('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', formatDateTime(now));
    })();
  }

  // --- catalogue -------------------------------------------------------------

  /** The top of a section, by views or by date. */
  sectionTop(section: Section, by: 'views' | 'date', limit = PAGE_SIZE): VideoRow[] {
    // An order cannot be bound as a parameter, so it is chosen from two fixed texts. Equal view
    // counts fall back to the higher id.
    const order = by === 'views' ? 'ORDER BY views DESC, id DESC' : LIST_ORDER;
    return this.prepared(`SELECT * FROM videos WHERE section = ? ${order} LIMIT ?`).all(section, limit) as VideoRow[];
  }

  /** Where the page after `indexId` starts in a list table; undefined for an unknown id. */
  private pageKey(table: ListTable, indexId: number): { after_date: string; after_id: number } | undefined {
    // A table name cannot be bound either; the ListTable type limits it to the two paged tables.
    const row = this.prepared(`SELECT date_time, id FROM ${table} WHERE id = ?`).get(indexId) as
      | { date_time: string; id: number }
      | undefined;
    // The keys are named after the placeholders in AFTER, so callers can merge the object straight
    // into their parameters.
    return row && { after_date: row.date_time, after_id: row.id };
  }

  /** Rows of a list table whose title or description holds every word of the text, in list order. */
  private search<T>(table: ListTable, text: string, limit: number): T[] {
    const words = searchWords(text);
    const params: Record<string, unknown> = { limit };
    // Each pass stores the word as a parameter and yields its condition. "Chai rooftop" gives w0 =
    // "chai" and w1 = "rooftop", joined with AND. instr finds parts of words, so "rain" also
    // matches "train", and it has no wildcards, so % and _ are ordinary characters. The space
    // between title and description stops a match from running across the two.
    const clause = words.map((w, i) => ((params[`w${i}`] = w), `instr(fold(title || ' ' || description), @w${i}) > 0`));
    // Without words there is no condition, and the newest rows come back.
    const where = clause.length ? `WHERE ${clause.join(' AND ')}` : '';
    return this.prepared(`SELECT * FROM ${table} ${where} ${LIST_ORDER} LIMIT @limit`).all(params) as T[];
  }

  /** The first page of the whole catalogue, or the page after `indexId`; after an unknown id, nothing. */
  videoPage(indexId?: number, section?: Section): VideoRow[] {
    // Section and start row are independent conditions, joined only when given.
    const where: string[] = [];
    const params: Record<string, unknown> = { limit: PAGE_SIZE };
    if (section !== undefined) {
      where.push('section = @section');
      params.section = section;
    }
    if (indexId !== undefined) {
      // The row is looked up by id alone, so it may lie in another section; its date and id still
      // mark a place in the order. Rows added at the top in the meantime do not shift the next
      // page.
      const key = this.pageKey('videos', indexId);
      if (!key) return [];
      where.push(AFTER);
      Object.assign(params, key);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    return this.prepared(`SELECT * FROM videos ${clause} ${LIST_ORDER} LIMIT @limit`).all(params) as VideoRow[];
  }

  /** Videos whose title or description holds every word of the text, in list order. */
  searchVideos(text: string, limit = PAGE_SIZE): VideoRow[] {
    return this.search<VideoRow>('videos', text, limit);
  }

  /**
   * Has no limit: the whole table is read into memory.
   */
  allVideos(): VideoRow[] {
    return this.prepared(`SELECT * FROM videos ${LIST_ORDER}`).all() as VideoRow[];
  }

  /**
   * Takes the text video_id, not the numeric id used for paging.
   */
  videoById(videoId: string): VideoRow | undefined {
    return this.prepared('SELECT * FROM videos WHERE video_id = ?').get(videoId) as VideoRow | undefined;
  }

  /**
   * Pages like videoPage, but with a limit the caller may set.
   */
  storyPage(indexId?: number, limit = PAGE_SIZE): StoryRow[] {
    if (indexId === undefined) {
      return this.prepared(`SELECT * FROM short_videos ${LIST_ORDER} LIMIT ?`).all(limit) as StoryRow[];
    }
    const key = this.pageKey('short_videos', indexId);
    if (!key) return [];
    return this.prepared(`SELECT * FROM short_videos WHERE ${AFTER} ${LIST_ORDER} LIMIT @limit`).all({ ...key, limit }) as StoryRow[];
  }

  searchStories(text: string, limit = 50): StoryRow[] {
    return this.search<StoryRow>('short_videos', text, limit);
  }

  slides(): SlideRow[] {
    return this.prepared('SELECT title, url, page_url, description FROM slides ORDER BY position').all() as SlideRow[];
  }

  // --- views, likes, comments -----------------------------------------------

  /** Counts a view; answers the new count, or undefined for an unknown video. */
  countView(videoId: string, userId: string | undefined, now = new Date()): number | undefined {
    return this.db.transaction(() => {
      // The update doubles as the existence test: no changed row means no such video, and nothing
      // is logged in views.
      const changed = this.prepared('UPDATE videos SET views = views + 1 WHERE video_id = ?').run(videoId).changes;
      if (!changed) return undefined;
      this.db
        .prepare('INSERT INTO views (video_id, user_id, date_time) VALUES (?, ?, ?)')
        .run(videoId, userId ?? null, formatDateTime(now));
      // Read inside the same transaction, so the answer includes this view.
      return (this.prepared('SELECT views FROM videos WHERE video_id = ?').get(videoId) as { views: number }).views;
    })();
  }

  like(userId: number | undefined, videoId: string, now = new Date()): LikeOutcome {
    return this.db.transaction((): LikeOutcome => {
      // These two checks turn unknown ids into outcomes. OR IGNORE below covers the duplicate key
      // but not a foreign key, which would throw.
      if (userId === undefined || !this.userById(userId)) return 'unknown-user';
      if (!this.videoById(videoId)) return 'unknown-video';
      // A repeated like hits the (user_id, video_id) key, changes 0 rows and keeps its first date.
      const inserted = this.db
        .prepare('INSERT OR IGNORE INTO likes (user_id, video_id, date_time) VALUES (?, ?, ?)')
        .run(userId, videoId, formatDateTime(now)).changes;
      return inserted ? 'liked' : 'already';
    })();
  }

  likeCount(videoId: string): number {
    return (this.prepared('SELECT count(*) AS n FROM likes WHERE video_id = ?').get(videoId) as { n: number }).n;
  }

  /**
   * The user and the video must already be stored; otherwise the foreign keys make the insert
   * throw.
   */
  addComment(user: UserRow, videoId: string, comment: string, now = new Date()): CommentRow {
    // The || operator also passes over empty strings, which is what img holds by default, so such
    // a user gets a picture made from initials.
    const row = {
      video_id: videoId,
      user_id: user.id,
      username: user.name || user.username,
      profle_pic: user.img || mediaPaths.avatar(initialsOf(user.name || user.username)),
      comment,
      date_time: formatDateTime(now),
    };
    // lastInsertRowid may be a bigint, while CommentRow holds a plain number.
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO comments (video_id, user_id, username, profle_pic, comment, date_time)
           VALUES (@video_id, @user_id, @username, @profle_pic, @comment, @date_time)`,
        )
        .run(row).lastInsertRowid,
    );
    // Built from the values just written, in the same shape comments() returns.
    return { id, username: row.username, profle_pic: row.profle_pic, comment, date_time: row.date_time };
  }

  /** Newest first. */
  comments(videoId: string, limit = 200): CommentRow[] {
    return this.db
      .prepare(
        'SELECT id, username, profle_pic, comment, date_time FROM comments WHERE video_id = ? ORDER BY date_time DESC, id DESC LIMIT ?',
      )
      .all(videoId, limit) as CommentRow[];
  }

  // --- users -----------------------------------------------------------------

  userById(id: number): UserRow | undefined {
    return this.prepared('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** The user of an e-mail, created on the first sign-in; later sign-ins refresh picture and messaging token. */
  signIn(
    fields: { email: string; username: string; name: string; provider: string; img: string; fcmToken: string | null },
    now = new Date(),
  ): UserRow {
    return this.db.transaction(() => {
      // The email column is declared NOCASE, so an address differing only in ASCII case finds the
      // same user.
      const existing = this.prepared('SELECT * FROM users WHERE email = ?').get(fields.email) as UserRow | undefined;
      if (existing) {
        // An empty picture or a null token keeps the stored one. Name, username and provider stay
        // as they were at the first sign-in.
        this.db
          .prepare(
            `UPDATE users SET img = CASE WHEN @img = '' THEN img ELSE @img END, fcm_token = coalesce(@fcm, fcm_token) WHERE id = @id`,
          )
          .run({ img: fields.img, fcm: fields.fcmToken, id: existing.id });
        // Reads the row again, as `existing` still holds the picture from before the update.
        return this.userById(existing.id)!;
      }
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO users (email, username, name, provider, img, fcm_token, created_at)
             VALUES (@email, @username, @name, @provider, @img, @fcm, @created_at)`,
          )
          .run({ ...fields, fcm: fields.fcmToken, created_at: formatDateTime(now) }).lastInsertRowid,
      );
      return this.userById(id)!;
    })();
  }
}

/**
 * Passed on so that users of the database can take the section names from here as well.
 */
export { SECTIONS };
