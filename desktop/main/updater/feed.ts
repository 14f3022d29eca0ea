import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isIP } from 'node:net';
import semver from 'semver';
import { parse as parseYaml } from 'yaml';

const FEED_TIMEOUT_MS = 30_000;
/** A feed file names a version and a few files: a few hundred bytes. */
export const FEED_MAX_BYTES = 64 * 1024;
const MAX_REDIRECTS = 5;

/** The address after the first `url:` line of the resources' `app-update.yml`, or null. */
export function feedUrl(resources: string): string | null {
  let text: string;
  try {
    text = readFileSync(join(resources, 'app-update.yml'), 'utf8');
  } catch {
    return null;
  }
  const line = /(?:^|\n)url:/.exec(text);
  if (!line) return null;
  const address = /^\s*(\S+)/.exec(text.slice(line.index + line[0].length));
  return address?.[1] ?? null;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

/**
 * Only https reaches the feed; plain http only on this computer, where nothing can listen in,
 * and only when the configured address is such itself (`from`): an https feed never leads off
 * https.
 */
export function checkedFeedAddress(address: string, from?: URL): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`update feed address is not a URL: ${address}`);
  }
  const plainAllowed = (from ?? url).protocol === 'http:';
  if (
    url.protocol === 'https:' ||
    (plainAllowed && url.protocol === 'http:' && isLoopback(url.hostname))
  )
    return url;
  throw new Error(`update feed must be read over https: ${address}`);
}

/** The feed's file that names the newest version for this system. */
export function channelFile(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return 'latest-mac.yml';
  if (platform === 'linux') return 'latest-linux.yml';
  return 'latest.yml';
}

/**
 * The body as text, read as it arrives and given up at the cap: an endless or compressed
 * answer must not grow the process. A refused body is cancelled, so its connection ends.
 */
async function cappedText(response: Response, url: URL, stop: () => void): Promise<string> {
  const tooLarge = () => new Error(`update feed file is too large: ${url.href}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > FEED_MAX_BYTES) {
    stop();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > FEED_MAX_BYTES) throw tooLarge();
      chunks.push(value);
    }
  } catch (error) {
    stop();
    throw error;
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function fetchText(address: string): Promise<string> {
  const first = checkedFeedAddress(address);
  let url = first;
  for (let hop = 0; ; hop++) {
    // Cancelling a body only stops reading it; aborting the request closes its connection.
    const refused = new AbortController();
    const stop = () => refused.abort();
    const response = await fetch(url, {
      redirect: 'manual',
      signal: AbortSignal.any([refused.signal, AbortSignal.timeout(FEED_TIMEOUT_MS)]),
    });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      stop();
      if (hop >= MAX_REDIRECTS) throw new Error(`update feed redirects too often: ${address}`);
      // Each hop is checked again against the configured address, so none leads off https.
      url = checkedFeedAddress(new URL(location, url).href, first);
      continue;
    }
    if (!response.ok) {
      stop();
      throw new Error(`update feed answered ${response.status} for ${url.href}`);
    }
    return cappedText(response, url, stop);
  }
}

/** The newest version the feed names for this system. */
export async function newestVersion(feed: string, platform: NodeJS.Platform): Promise<string> {
  const base = feed.endsWith('/') ? feed : feed + '/';
  const file = new URL(channelFile(platform), checkedFeedAddress(base)).href;
  const data: unknown = parseYaml(await fetchText(file));
  const version =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).version
      : undefined;
  const valid = semver.valid(
    typeof version === 'string' || typeof version === 'number' ? String(version) : null,
  );
  if (!valid) throw new Error(`update feed names no valid version: ${file}`);
  return valid;
}
