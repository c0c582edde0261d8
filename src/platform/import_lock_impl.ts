import { moduleImportLock } from './import_lock';

/** The phone runs the app in one process, so a lock in the module is the device's lock. */
export const importLock = moduleImportLock();
