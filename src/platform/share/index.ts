/**
 * The share sheet for a plain text. Where the platform has no share sheet
 * (desktop browsers) the text is copied to the clipboard instead and the
 * answer says so, so that the caller can tell the user.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

export interface Share {
  shareText(text: string): Promise<ShareResult>;
}

export { default } from './share';
