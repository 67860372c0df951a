import type { Migration } from 'kysely';
import * as m0001 from './0001_app_meta';
import * as m0002 from './0002_members';
import * as m0003 from './0003_posts';
import * as m0005 from './0005_password_resets';
import * as m0006 from './0006_blog';
import * as m0007 from './0007_comments_reports_blocks';
import * as m0008 from './0008_notifications';
import * as m0009 from './0009_social_identities';
import * as m0010 from './0010_notification_recipients';
import * as m0011 from './0011_post_idempotency';
import * as m0012 from './0012_moderation';
import * as m0013 from './0013_shared_limits';
import * as m0014 from './0014_read_path';
import * as m0015 from './0015_inbox_post_index';
import * as m0016 from './0016_inbox_reference_check';

/**
 * Every migration, by name. Names sort in the order they run and must never change once
 * released: the database records them. Listed in code (not read from a folder) so that they
 * work the same under tsx, a bundle or compiled output.
 */
export const migrations: Record<string, Migration> = {
  '0001_app_meta': m0001,
  '0002_members': m0002,
  '0003_posts': m0003,
  '0005_password_resets': m0005,
  '0006_blog': m0006,
  '0007_comments_reports_blocks': m0007,
  '0008_notifications': m0008,
  '0009_social_identities': m0009,
  '0010_notification_recipients': m0010,
  '0011_post_idempotency': m0011,
  '0012_moderation': m0012,
  '0013_shared_limits': m0013,
  '0014_read_path': m0014,
  '0015_inbox_post_index': m0015,
  '0016_inbox_reference_check': m0016,
};
