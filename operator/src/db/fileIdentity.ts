// An open SQLite file that is deleted, moved or replaced keeps taking changes into the file that
// is gone (and into the journal beside its path, which a later start replays onto whatever file is
// there). So each change first checks that the path still names the file opened: the same device
// and inode. While the server holds the file open its inode cannot be given to another file.

import { statSync, type Stats } from 'node:fs';
import { DatabaseFileLost } from './fileProblems';

export type FileCheck = () => void;

/**
 * A check to run before each change. Once the file is found gone it stays gone for this
 * connection; `onLost` is told the first time (whether another file took its place), and answers
 * the message that every refused change carries.
 */
export function watchFileIdentity(path: string, onLost: (replaced: boolean) => string): FileCheck {
  const opened = statSync(path);
  let lost: DatabaseFileLost | undefined;
  return () => {
    if (lost) throw lost;
    const now = statIfThere(path);
    if (now?.dev === opened.dev && now.ino === opened.ino) return;
    lost = new DatabaseFileLost(onLost(now !== undefined));
    throw lost;
  };
}

function statIfThere(path: string): Stats | undefined {
  try {
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    // Its folder replaced by a file, or out of reach: not the file opened either way.
    return undefined;
  }
}
