import type { MemberTables } from './tables/members';
import type { BlogTables } from './tables/blog';
import type { PostTables } from './tables/posts';
import type { PasswordResetTables } from './tables/passwordResets';
import type { CommentTables } from './tables/comments';
import type { NotificationTables } from './tables/notifications';

/**
 * The database as Kysely sees it: one interface per table, in the shape the latest migration
 * leaves it. Migrations themselves take `Kysely<unknown>` so that they never depend on this
 * file, which only ever describes the newest schema.
 */
export interface Database
  extends
    MemberTables,
    PostTables,
    PasswordResetTables,
    BlogTables,
    CommentTables,
    NotificationTables {
  app_meta: AppMetaTable;
}

/** Small key/value facts about this installation, e.g. when the demo data was written. */
export interface AppMetaTable {
  key: string;
  value: string;
}
