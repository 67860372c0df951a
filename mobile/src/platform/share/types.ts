/** What a share hands on: an address and a line about it. */
export interface ShareContent {
  /** the page address; "" when the build knows none */
  url: string;
  /** one line in the app's language */
  message: string;
}

/**
 * How a share ended: handed to the system's sheet ("shared"), the address copied instead
 * ("copied", the caller says so), given up by the user ("dismissed"), or not possible ("failed").
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface Sharing {
  /** Never throws. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
