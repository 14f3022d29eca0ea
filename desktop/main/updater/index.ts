export {
  heldUpdater,
  previewStatus,
  startAppUpdater,
  startUpdater,
  updateStatus,
  type UpdaterFacts,
  type UpdaterHandle,
} from './start';
export {
  IDLE,
  nextStatus,
  shouldStartDownload,
  type UpdateEvent,
  type UpdateStatus,
} from './status';
