/** What the inbox reads of a notification to decide how it behaves. */
export interface InboxEntry {
  _id: string;
  isRead?: boolean;
  post?: { _id: string; isActive: boolean } | null;
}

/** A notification not yet read: false or absent counts as unread. */
export function isUnread(entry: InboxEntry): boolean {
  return entry.isRead !== true;
}

/** The post a tap opens: only a post that is still active; null when the tap does nothing. */
export function tappablePostId(entry: InboxEntry): string | null {
  return entry.post?.isActive === true ? entry.post._id : null;
}

/** The ids to mark read on opening the inbox: every unread one, once. */
export function idsToMarkRead(entries: readonly InboxEntry[]): string[] {
  return [...new Set(entries.filter(isUnread).map((entry) => entry._id))];
}
