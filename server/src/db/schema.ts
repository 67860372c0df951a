import type { BlockTable } from './tables/block';
import type { BlogPostTable } from './tables/blogPost';
import type { BlogPostTagTable } from './tables/blogPostTag';
import type { CommentTable } from './tables/comment';
import type { DeviceTable } from './tables/device';
import type { LocationTable } from './tables/location';
import type { MemberTable } from './tables/member';
import type { ModerationActionTable } from './tables/moderationAction';
import type { NotificationTable } from './tables/notification';
import type { PageTable } from './tables/page';
import type { PasswordResetTable } from './tables/passwordReset';
import type { PostColorTable } from './tables/postColor';
import type { PostFanOutTable } from './tables/postFanOut';
import type { PostIdempotencyTable } from './tables/postIdempotency';
import type { PostImageTable } from './tables/postImage';
import type { PostTable } from './tables/post';
import type { PushMessageTable } from './tables/pushMessage';
import type { RateLimitHitTable } from './tables/rateLimitHit';
import type { ReferenceTable } from './tables/reference';
import type { ReportTable } from './tables/report';
import type { SessionTable } from './tables/session';
import type { SigninFailureTable } from './tables/signinFailure';
import type { SocialIdentityTable } from './tables/socialIdentity';
import type { TagTable } from './tables/tag';

/**
 * The database as Kysely sees it: one interface per table, in the shape the latest migration
 * leaves it. Migrations themselves take `Kysely<unknown>` so that they never depend on this
 * file, which only ever describes the newest schema.
 */
export interface Database {
  tags: TagTable;
  blogposts: BlogPostTable;
  blogpost_tags: BlogPostTagTable;
  comments: CommentTable;
  reports: ReportTable;
  blocks: BlockTable;
  moderation_actions: ModerationActionTable;
  members: MemberTable;
  sessions: SessionTable;
  social_identities: SocialIdentityTable;
  devices: DeviceTable;
  colors: ReferenceTable;
  breeds: ReferenceTable;
  actions: ReferenceTable;
  pages: PageTable;
  locations: LocationTable;
  notifications: NotificationTable;
  password_resets: PasswordResetTable;
  posts: PostTable;
  post_colors: PostColorTable;
  post_images: PostImageTable;
  post_fan_outs: PostFanOutTable;
  post_idempotency: PostIdempotencyTable;
  rate_limit_hits: RateLimitHitTable;
  signin_failures: SigninFailureTable;
  push_messages: PushMessageTable;
  app_meta: AppMetaTable;
}

/** Small key/value facts about this installation, e.g. when the demo data was written. */
export interface AppMetaTable {
  key: string;
  value: string;
}
