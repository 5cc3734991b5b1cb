import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { requireSession, studentOf } from '../auth.ts';
import type { ChannelHub } from '../channels.ts';
import type { Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { byStudent, limited } from '../limits.ts';

/*
 * The chat of the streamed live classes: the earlier messages, the channel credentials, and
 * posting, which stores the message and publishes it on the class's channel. Only a student who
 * has the class (through a course) reads or posts, and only while the class runs; the author is
 * always the token's student. The history is the latest messages, so a flood cannot hide new ones.
 */

export const CHAT_EVENT = 'yt-chat-event';
export const MAX_MESSAGE = 1000;
/** Messages the history answers: the latest ones. */
export const HISTORY_LENGTH = 500;
/** Messages one student may post a minute. */
const POSTS_PER_MINUTE = 20;
export const CLASS_OVER = 'This class is over: the chat is closed.';
export const CLASS_NOT_STARTED = 'This class has not started yet: the chat opens when it does.';

/** The channel of a class: the video's identifier in its address, up to a "?", "#" or "/". */
export function channelOf(joinUrl: string): string {
  const marker = joinUrl.includes('youtube') ? '/embed/' : joinUrl.includes('vimeo') ? '/video/' : null;
  if (!marker) return '';
  const at = joinUrl.indexOf(marker);
  return at < 0 ? '' : (joinUrl.slice(at + marker.length).split(/[?#/]/)[0] ?? '');
}

const meetingParam = { type: 'object', required: ['meeting_id'], properties: { meeting_id: { type: 'integer', minimum: 1 } } } as const;

export interface LiveChatDeps {
  db: Db;
  hub: ChannelHub;
  appKey: string;
  cluster: string;
  /** When the server started: class times are offsets from it. */
  startedAt: number;
  rateLimitFactor: number;
  now?: () => number;
}

export async function liveChatRoutes(
  app: FastifyInstance,
  { db, hub, appKey, cluster, startedAt, rateLimitFactor, now = Date.now }: LiveChatDeps,
) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const session = requireSession(db, 'header');
  const postLimit = limited(api, rateLimitFactor, {
    name: 'chat-posts',
    max: POSTS_PER_MINUTE,
    minutes: 1,
    key: byStudent,
  });

  /** The class, when the asking student has it. */
  const classOf = (studentId: number, id: number) => {
    const row = db
      .prepare(
        'SELECT l.id, l.join_url, l.start_offset_min, l.duration FROM liveclasses l JOIN student_liveclasses sl ON sl.liveclass_id = l.id WHERE l.id = ? AND sl.student_id = ?',
      )
      .get(id, studentId) as { id: number; join_url: string; start_offset_min: number; duration: number } | undefined;
    if (!row) throw new ApiError(404, 'This class is not part of your courses');
    return row;
  };
  const recordOf = (row: {
    id: number;
    student_id: number;
    first_name: string;
    last_name: string;
    message: string;
    created_at: number;
  }) => ({
    id: row.id,
    user_id: row.student_id,
    post_by: `${row.first_name} ${row.last_name}`.trim(),
    message: row.message,
    created_at: new Date(row.created_at).toISOString(),
  });

  api.get('/getlcchats/:meeting_id', { preHandler: session, schema: { params: meetingParam } }, async (request) => {
    const { meeting_id } = request.params;
    const live = classOf(studentOf(request).id, meeting_id);
    const rows = db
      .prepare(
        `SELECT * FROM (SELECT c.id, c.student_id, s.first_name, s.last_name, c.message, c.created_at FROM lc_chats c JOIN students s ON s.id = c.student_id
         WHERE c.liveclass_id = ? ORDER BY c.id DESC LIMIT ${HISTORY_LENGTH}) ORDER BY id`,
      )
      .all(live.id) as Parameters<typeof recordOf>[0][];
    return ok(rows.map(recordOf));
  });

  api.get('/pusher_credentials', { preHandler: session }, async () => ok({ APP_KEY: appKey, APP_CLUSTER: cluster }));

  api.post(
    '/lcchat/create/:meeting_id',
    {
      preHandler: [session, postLimit],
      schema: {
        params: meetingParam,
        body: {
          type: 'object',
          required: ['message', 'channel'],
          properties: { message: { type: 'string', maxLength: 10_000 }, channel: { type: 'string', maxLength: 200 } },
        },
      } as const,
    },
    async (request) => {
      const student = studentOf(request);
      const { meeting_id } = request.params;
      const { message, channel } = request.body;
      const live = classOf(student.id, meeting_id);
      if (message.trim() === '') throw new ApiError(400, 'Input is mandatory');
      if (message.length > MAX_MESSAGE) throw new ApiError(400, `A message has at most ${MAX_MESSAGE} characters`);
      const own = channelOf(live.join_url);
      if (own === '' || channel !== own) throw new ApiError(400, 'This is not the channel of this class');
      const created = now();
      const starts = startedAt + live.start_offset_min * 60_000;
      if (created < starts) throw new ApiError(409, CLASS_NOT_STARTED);
      if (created > starts + live.duration * 60_000) throw new ApiError(409, CLASS_OVER);
      const id = Number(
        db
          .prepare('INSERT INTO lc_chats (liveclass_id, student_id, message, created_at) VALUES (?, ?, ?, ?)')
          .run(live.id, student.id, message, created).lastInsertRowid,
      );
      const record = recordOf({
        id,
        student_id: student.id,
        first_name: student.first_name,
        last_name: student.last_name,
        message,
        created_at: created,
      });
      hub.publish(own, CHAT_EVENT, record);
      return ok(record, 'Sent');
    },
  );
}
