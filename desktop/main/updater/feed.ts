import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isIP } from 'node:net';
import semver from 'semver';
import { parse as parseYaml } from 'yaml';

const FEED_TIMEOUT_MS = 30_000;
const FEED_MAX_BYTES = 1024 * 1024;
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

/** Only https reaches the feed; plain http only on this computer, where nothing can listen in. */
export function checkedFeedAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`update feed address is not a URL: ${address}`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))
    return url;
  throw new Error(`update feed must be read over https: ${address}`);
}

/** The feed's file that names the newest version for this system. */
export function channelFile(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return 'latest-mac.yml';
  if (platform === 'linux') return 'latest-linux.yml';
  return 'latest.yml';
}

async function fetchText(address: string): Promise<string> {
  let url = checkedFeedAddress(address);
  for (let hop = 0; ; hop++) {
    const response = await fetch(url, {
      redirect: 'manual',
      signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
    });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      if (hop >= MAX_REDIRECTS) throw new Error(`update feed redirects too often: ${address}`);
      // Each hop is checked again, so a redirect cannot lead the reader off https.
      url = checkedFeedAddress(new URL(location, url).href);
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`update feed answered ${response.status} for ${url.href}`);
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > FEED_MAX_BYTES) throw new Error(`update feed file is too large: ${url.href}`);
    const text = await response.text();
    if (text.length > FEED_MAX_BYTES) throw new Error(`update feed file is too large: ${url.href}`);
    return text;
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
