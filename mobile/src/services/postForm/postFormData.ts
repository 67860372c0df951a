import type { AddressRecord, PostRecord } from '@kynora/contract/src/records';
import {
  MIXED_BREED_ID,
  SPOTTED_ONLY_ACTION_ID,
  UNKNOWN_COLOR_ID,
} from '@kynora/contract/src/values';
import type { PostPhoto } from '../../platform/imagePicker/types';
import type { FilterSelection } from '../filterQuery';

/** A photo of the form: taken or picked on the phone, or the file name of one the post has. */
export type FormPhoto = PostPhoto | string;

/** The form's place: none yet, or a place as the picker or the edited post gives it. */
export type FormAddress = AddressRecord | Record<string, never>;

/** What the post form holds and sends. */
export interface PostFormData extends FilterSelection {
  address: FormAddress;
  content: string;
  action: string;
  images: FormPhoto[];
  /** yyyy-MM-dd once picked; an edited post's value as received until then; "" for none */
  rescuedAt: string;
}

/** A new post starts with the reference records that every database holds. */
export function newPostForm(): PostFormData {
  return {
    address: {},
    content: '',
    petSex: 'NA',
    petColors: [UNKNOWN_COLOR_ID],
    petSize: 'Unknown',
    breed: MIXED_BREED_ID,
    action: SPOTTED_ONLY_ACTION_ID,
    images: [],
    rescuedAt: '',
  };
}

/** The form of a post being edited: its own values, its photos by file name. */
export function editedPostForm(post: PostRecord): PostFormData {
  return {
    address: post.address,
    content: post.content ?? '',
    petSex: post.petSex,
    petColors: post.petColors.map((colour) => colour._id),
    petSize: post.petSize,
    breed: post.breed._id,
    action: post.action?._id ?? '',
    images: [...post.images],
    rescuedAt: post.rescuedAt,
  };
}

export function isKeptPhoto(photo: FormPhoto): photo is string {
  return typeof photo === 'string';
}

/** The place's text, or "" while none is chosen. */
export function placeText(address: FormAddress): string {
  return typeof address.formatted_address === 'string' ? address.formatted_address : '';
}

/** Whether a place is chosen: it has a text. */
export function hasPlace(address: FormAddress): address is AddressRecord {
  return placeText(address) !== '';
}
