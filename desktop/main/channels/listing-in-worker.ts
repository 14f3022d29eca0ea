// Whole listings of large folders for `fs:notes` in a worker thread of their own, one worker per
// listing. A small folder is listed here, quicker than a worker starts; so is every folder where
// the worker is not built (the sources run as they are, in tests).
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ListedGroup } from '../store';
import { listNotes, type ListingRequest } from './note-listing';
import type { ListingJob } from './note-listing-worker';

/** Entries of the listed folder from which the listing is made in a worker. */
export const ASIDE_FROM = 1000;

const WORKER = fileURLToPath(new URL('./note-listing-worker.js', import.meta.url));
let built: boolean | undefined;

function inWorker(job: ListingJob): Promise<ListedGroup> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER);
    const end = () => void worker.terminate();
    worker.once('message', (answer: { tree?: ListedGroup; failed?: string }) => {
      end();
      if (answer.tree) resolve(answer.tree);
      else reject(new Error(answer.failed ?? 'the listing failed'));
    });
    worker.once('error', (error) => {
      end();
      reject(error);
    });
    worker.postMessage(job);
  });
}

/** The groups and notes of `dir`, listed in a worker when there is one. */
export async function listNotesAside(
  dir: string,
  rootReal: string,
  request: ListingRequest,
): Promise<ListedGroup> {
  built ??= existsSync(WORKER);
  const entries = built ? await readdir(dir).catch(() => []) : [];
  if (entries.length < ASIDE_FROM) return listNotes(dir, rootReal, request);
  try {
    return await inWorker({ dir, rootReal, request });
  } catch {
    // A worker that could not start or ended: the listing is made here.
    return listNotes(dir, rootReal, request);
  }
}
