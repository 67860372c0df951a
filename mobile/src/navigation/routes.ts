import type { PageRecord } from '@kynora/contract/src/accounts';
import type { BlogPostRecord } from '@kynora/contract/src/blog';
import type { AddressRecord, PostRecord } from '@kynora/contract/src/records';
import type { JsonValue } from '../services/api';

/**
 * Where a sign-in (or the sign-up reached from it) goes once it succeeds; Home without it.
 * Plain values only, so that the address bar keeps them: the route and the post's id.
 */
export type SigninReturn = { returnTo?: 'PostDetails'; id?: string };

/** The stack's routes, in the order they are registered, with their parameters. */
export type StackParamList = {
  Home: undefined;
  MyAccount: undefined;
  Signup: SigninReturn | undefined;
  Signin: SigninReturn | undefined;
  ForgotPass: undefined;
  ChangePass: { email?: string } | undefined;
  MySettings: undefined;
  MyPosts: { result?: JsonValue } | undefined;
  Posts: undefined;
  Blog: undefined;
  Page: Partial<PageRecord> & { _id: string };
  Spot: undefined;
  Find: undefined;
  PostDetails: { id?: string };
  NewPost: { post?: PostRecord; address?: AddressRecord } | undefined;
  SingleBlogView: { post: BlogPostRecord };
  Comments: { postId: string };
  ChooseLocation: { address?: AddressRecord | null; gpsIsOn?: boolean } | undefined;
  MyNotifications: undefined;
  Moderation: undefined;
};

export type RouteName = keyof StackParamList;

export type DrawerParamList = { Drawer: undefined };
