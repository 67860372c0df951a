import type { SocialProvider } from '@kynora/contract';
import type { Generated } from 'kysely';
import type { Flag } from './flag';

/** A provider account linked to a member; the pair (provider, subject) is unique. */
export interface SocialIdentityTable {
  provider: SocialProvider;
  /** the provider's own account id (`sub` of the token, Facebook's user id) */
  subject: string;
  member_id: string;
  /** whether the provider vouched for the e-mail address when the link was made */
  email_verified: Generated<Flag>;
  created_at: string;
}
