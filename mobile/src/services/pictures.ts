import { api } from './api';

/** The address of a post photo kept by the service under its bare file name. */
export function postPhotoUrl(postId: string, file: string): string {
  return `${api.url}/images/posts/${postId}/${file}`;
}

/** The address of a member's photo, or null when the member has none (the paw is shown). */
export function memberPhotoUrl(member: { _id: string; profilePicture?: string }): string | null {
  return member.profilePicture
    ? `${api.url}/images/users/${member._id}/${member.profilePicture}`
    : null;
}

/** The address of a blog article's picture, or null when the article has none. */
export function blogPictureUrl(article: { _id: string; image?: string }): string | null {
  return article.image ? `${api.url}/images/blogposts/${article._id}/${article.image}` : null;
}
