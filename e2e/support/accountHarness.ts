// What the account tests drive in the page: the client, the stores it writes, and the backup helpers.
export { credentials, webCredentialStore } from '../../src/platform/credentials';
export { HttpError, Server } from '../../src/Server';
export { sharedContext } from '../../src/sharedContext';
export { buildBackupPayload, saveProgressFromServer } from '../../src/storage/backup';
export { openDb } from '../../src/storage/db';
export { getSettingsObj } from '../../src/storage/settings';
