import type { SocialSignin } from './types';

export type {
  FlatProfile,
  NestedProfile,
  NoIdentity,
  ProviderIdentity,
  ProviderOutcome,
  ProviderProfile,
  SocialProvider,
  SocialSignin,
} from './types';

// The phone apps need the providers' native SDKs, which cannot be built on these machines; until
// they are added here no provider is offered and the buttons stay hidden.
export const socialSignin: SocialSignin = {
  offers: () => false,
  signIn: async (provider) => ({ ok: false, provider, reason: 'unavailable' }),
};
