import { chmodSync, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Folders of the data folder are the server's alone, and so are its files (the database, documents, secrets). */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** What the server keeps in its data folder; anything else an operator put there is left alone. */
const OWN_ENTRIES = /^(zeq\.sqlite(-wal|-shm|-journal)?|jwt-secret|demo-password|uploads|private|tmp)$/;

function tightenTree(target: string): void {
  const stat = statSync(target);
  if (stat.isDirectory()) {
    chmodSync(target, PRIVATE_DIR_MODE);
    for (const entry of readdirSync(target)) tightenTree(path.join(target, entry));
  } else if (stat.isFile()) {
    chmodSync(target, PRIVATE_FILE_MODE);
  }
}

/**
 * Tightens the data folder to owner-only: folders made by an earlier version, or a SQLite file
 * (and its journal) created under a wider umask, are readable by other local users otherwise.
 * A shared folder given as DATA_DIR (sticky, like /tmp, or someone else's) keeps its own mode.
 */
export function keepPrivate(dataDir: string): void {
  const top = statSync(dataDir);
  const sticky = (top.mode & 0o1000) !== 0;
  if (!sticky && top.uid === process.getuid?.()) chmodSync(dataDir, PRIVATE_DIR_MODE);
  for (const entry of readdirSync(dataDir)) {
    const target = path.join(dataDir, entry);
    if (OWN_ENTRIES.test(entry) && existsSync(target)) tightenTree(target);
  }
}
