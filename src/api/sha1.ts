import { sha1 as sha1Digest } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hex digits. */
export function sha1(text: string): string {
  return bytesToHex(sha1Digest(utf8ToBytes(text)));
}
