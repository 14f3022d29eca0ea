// The worker that lists a whole folder of notes for `fs:notes`: its file calls are made
// directly and its documents parsed here, so that the main process's loop stays free while a
// large table is read.
import { parentPort } from 'node:worker_threads';
import { callDirectly } from './fs-ops';
import { listNotes, type ListingRequest } from './note-listing';

export interface ListingJob {
  dir: string;
  rootReal: string;
  request: ListingRequest;
}

callDirectly();
parentPort?.on('message', (job: ListingJob) => {
  void listNotes(job.dir, job.rootReal, job.request).then(
    (tree) => parentPort?.postMessage({ tree }),
    (error: unknown) => parentPort?.postMessage({ failed: String(error) }),
  );
});
