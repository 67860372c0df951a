import type { AddressRecord, PostRecord } from '@kynora/contract';
import type { JsonValue } from '../services/api';

/** A page of the editorial content, as GET /pages lists it. */
export interface PageRecord {
  _id: string;
  priority: number;
  isUrl: boolean;
  icon?: string | null;
  name_en: string;
  name_el: string;
  content_en: string;
  content_el: string;
  [member: string]: JsonValue | undefined;
}

/** The stack's routes, in the order they are registered, with their parameters. */
export type StackParamList = {
  Home: undefined;
  MyAccount: undefined;
  Signup: undefined;
  Signin: undefined;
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
  SingleBlogView: { post: Record<string, JsonValue> };
  Comments: { postId: string };
  ChooseLocation: { address?: AddressRecord | null; gpsIsOn?: boolean } | undefined;
  MyNotifications: undefined;
};

export type RouteName = keyof StackParamList;

export type DrawerParamList = { Drawer: undefined };
