import { inZone } from '../../shell/dates';
import { isRecord } from '../../shell/untrusted';

/** Where a recorded archive's playable link is asked for, from the video session's list. */
export interface ArchiveRef {
  id: unknown;
  name: string;
  url: string;
}

/** An archive record the detail passed on, if it says where its link is. */
export function readArchive(archive: unknown): ArchiveRef | undefined {
  if (!isRecord(archive) || typeof archive.url !== 'string' || archive.url.trim() === '')
    return undefined;
  return {
    id: archive.id,
    name: typeof archive.name === 'string' ? archive.name : '',
    url: archive.url.trim(),
  };
}

/** A playable link: the video's address, made whole, and when it stops playing. */
export interface ReplayLink {
  src: string;
  expiresAt: number;
}

/**
 * The server's link record, read defensively: an address of the web (a
 * path is taken from the server address) and a readable expiry. Anything
 * else gives no link, so no player is put on screen that could not play.
 */
export function readReplayLink(record: unknown, serverUrl: string | null): ReplayLink | undefined {
  if (!isRecord(record) || typeof record.url !== 'string' || record.url.trim() === '')
    return undefined;
  if (typeof record.expiry !== 'string' || record.expiry.trim() === '') return undefined;
  const expiry = inZone(record.expiry);
  if (!expiry.isValid()) return undefined;
  let address: URL;
  try {
    address = new URL(record.url.trim(), serverUrl ?? undefined);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  return { src: address.href, expiresAt: expiry.valueOf() };
}

/** The error text of a 404's JSON body, if it has one. */
export function notFoundText(responseText: string): string | undefined {
  try {
    const body: unknown = JSON.parse(responseText);
    return isRecord(body) && typeof body.error === 'string' && body.error.trim() !== ''
      ? body.error
      : undefined;
  } catch {
    return undefined;
  }
}
