// What each backend request may carry: strict JSON schemas for its body, and the row ids in it.
import { SECTIONS } from './demoCatalogue.ts';

/** Row ids arrive as numbers or as digits in text; anything else names no row. */
export function rowId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

const idField = { type: ['integer', 'string'], maxLength: 32 };
const optionalIdField = { type: ['integer', 'string', 'null'], maxLength: 32 };
const videoIdField = { type: 'string', maxLength: 128 };
const body = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', properties, required, additionalProperties: true },
});

export const schemas = {
  login: body(
    {
      username: { type: 'string', maxLength: 320 },
      // A Google account may have no name.
      name: { type: ['string', 'null'], maxLength: 200 },
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 200 },
      type: { enum: ['Google', 'Facebook'] },
      img: { type: ['string', 'null'], maxLength: 2048 },
      fcmTocken: { type: ['string', 'null'], maxLength: 4096 },
    },
    ['name', 'password', 'type'],
  ),
  page: body({ index_id: idField }, ['index_id']),
  text: body({ text: { type: 'string', maxLength: 200 } }, ['text']),
  types: body({ types: { enum: [...SECTIONS] } }, ['types']),
  typesPage: body({ index_id: idField, types: { enum: [...SECTIONS] } }, ['index_id', 'types']),
  // A shared long-form YouTube link yields no id: the app sends the request without one.
  video: body({ video_id: videoIdField }, []),
  related: body({ category_id: { type: ['integer', 'string', 'null'], maxLength: 32 }, title: { type: ['string', 'null'], maxLength: 300 } }, []),
  view: body({ video_id: videoIdField, user_id: { type: ['integer', 'string', 'null'], maxLength: 32 } }, ['video_id']),
  // No user id stored is an unknown user: refused like any other, not a malformed request.
  like: body({ video_id: videoIdField, user_id: optionalIdField }, ['video_id']),
  comment: body({ video_id: videoIdField, user_id: optionalIdField, comment: { type: 'string', maxLength: 2000 } }, ['video_id', 'comment']),
  comments: body({ id: videoIdField }, ['id']),
};

export type Body<T> = { Body: T };
export type Id = number | string;
