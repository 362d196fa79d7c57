// The records the backend answers with, built from its rows; picture and clip paths made absolute for the asking origin.
import type { CommentRow, StoryRow, UserRow, VideoRow } from './database.ts';

export const absolute = (origin: string, url: string) => (url.startsWith('/') && !url.startsWith('//') ? origin + url : url);

export function videoItem(v: VideoRow, origin: string) {
  return {
    id: v.id,
    video_id: v.video_id,
    title: v.title,
    img_medium: absolute(origin, v.img_medium),
    channelTitle: v.channel,
    duration: v.duration,
    // Sent as digits, as the backend has always sent counts.
    watch: String(v.views),
    date_time: v.date_time,
    description: v.description,
    categoryId: v.category_id,
    section: v.section,
  };
}

export function storyItem(s: StoryRow, origin: string) {
  return {
    id: s.id,
    type: s.type,
    video_id: s.video_id,
    image_path: absolute(origin, s.image_path),
    user: s.user,
    title: s.title,
    description: s.description,
    date_time: s.date_time,
  };
}

/**
 * The key `profle_pic` is spelt this way in the row and in the answer alike; correcting it on one
 * side alone would lose the picture.
 */
export function commentRecord(c: CommentRow, origin: string) {
  return { id: c.id, username: c.username, profle_pic: absolute(origin, c.profle_pic), comment: c.comment, date_time: c.date_time };
}

export function userRecord(u: UserRow, origin: string) {
  return {
    id: u.id,
    email: u.email,
    username: u.username,
    name: u.name,
    mobile_number: u.mobile_number,
    mobile_status: u.mobile_status,
    img: absolute(origin, u.img),
    type: u.provider,
  };
}

/**
 * Both builders give the same three keys, and a refusal carries an empty list, so a reader can
 * take `data` as a list without looking at `status` first.
 */
export const accepted = (data: unknown[], message: string) => ({ status: 'Y', data, message });
export const refused = (message: string) => ({ status: 'N', data: [], message });
