/**
 * Copies of picked photos that outlive the picker's address (a browser's blob: address
 * dies with the page; a device's picker cache may be emptied), for drafts and the outbox.
 */
export interface PhotoCopies {
  /** Copies the photo at `uri`; resolves with the copy's reference. */
  keep(uri: string): Promise<string>;
  /** An address an upload can read, or null when the copy is gone. */
  open(ref: string): Promise<string | null>;
  drop(ref: string): Promise<void>;
  /** Whether `ref` names one of these copies (a draft may hold a plain address too). */
  owns(ref: string): boolean;
  /** Every copy (sign-out). */
  clearAll(): Promise<void>;
}

export declare const photoCopies: PhotoCopies;
