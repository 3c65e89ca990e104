// Ends a run by removing the folder of its database, when the run made that folder itself.

import { rmSync } from 'node:fs';

export default function removeTemporaryFolder(): void {
  const folder = process.env.E2E_TEMPORARY_FOLDER;
  if (folder) rmSync(folder, { recursive: true, force: true });
}
