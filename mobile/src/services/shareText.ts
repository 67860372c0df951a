import type { PostRecord } from '@kynora/contract/src/records';
import { sightingLine } from '@kynora/contract/src/sightingLine';
import { formatSightingDate } from './dates';
import { recordText } from './recordText';

type SharedPost = Pick<PostRecord, 'breed' | 'address' | 'rescuedAt'>;

/** The line a shared post goes with: "Mixed breed dog seen in Piraeus on 23/12/2026". */
export function shareText(post: SharedPost, language: string): string {
  return sightingLine(language, {
    breedId: post.breed?._id ?? '',
    breedName: recordText(post.breed, 'name', language),
    place: post.address?.formatted_address ?? '',
    date: formatSightingDate(post.rescuedAt),
  });
}
