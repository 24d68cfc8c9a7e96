import { readFileSync } from 'node:fs';
import { link, open, readFile, rename, unlink } from 'node:fs/promises';
import { uptime } from 'node:os';
import { threadId } from 'node:worker_threads';
import type { FileLock } from './file-system.ts';
import { FileLockedError } from './file-locked-error.ts';

/** Lock files held by this thread: a second opener in the same thread fails at once. */
const heldHere = new Set<string>();

function readBootId(): string {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
  } catch {
    // Without the kernel's id, the boot time to the minute tells boots apart.
    return 'boot-' + Math.round((Date.now() / 1000 - uptime()) / 60);
  }
}

const bootId = readBootId();

/** What a lock file holds: who holds it, so that a later opener can tell a stale one. */
interface Holder {
  readonly pid: number;
  readonly bootId: string;
  readonly threadId: number;
}

const ownHolder: Holder = { pid: process.pid, bootId, threadId };

function parseHolder(text: string): Holder | undefined {
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    if (typeof value.pid === 'number' && typeof value.bootId === 'string' && typeof value.threadId === 'number') {
      return value as Holder;
    }
  } catch {
    // Not ours, or written in part: judged below.
  }
  return undefined;
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the holder named in a lock file has gone (ended, or ran before the last boot). */
function holderIsGone(text: string): boolean {
  if (text === '') return true; // an empty lock file names no holder: left by another kind of opener
  const holder = parseHolder(text);
  if (holder === undefined) return false; // unreadable: never taken over on a guess
  if (holder.bootId !== bootId) return true;
  if (holder.pid === process.pid) return holder.threadId === threadId; // this thread's own leftover
  return !processIsAlive(holder.pid);
}

/**
 * Creates the lock file with its content in one step: the content goes to a file of our own,
 * which is then linked under the lock's name (a link fails when the name exists), so a lock
 * file is never seen empty or half written.
 */
async function createExclusive(file: string): Promise<boolean> {
  const draft = `${file}.${process.pid}-${threadId}.draft`;
  const handle = await open(draft, 'w');
  try {
    await handle.writeFile(JSON.stringify(ownHolder));
    await handle.datasync();
  } finally {
    await handle.close();
  }
  try {
    await link(draft, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await unlink(draft);
  }
}

/**
 * Moves a stale lock file out of the way. It is first renamed to a name of our own, so that of
 * two openers taking over the same stale lock only one gets it; if what we moved is no longer
 * the stale file (someone took over first), it is put back.
 */
async function removeStale(file: string, staleText: string, label: string): Promise<void> {
  const aside = `${file}.${process.pid}-${threadId}-${Date.now()}.stale`;
  try {
    await rename(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if ((await readFile(aside, 'utf8')) === staleText) {
    await unlink(aside);
    return;
  }
  await rename(aside, file);
  throw new FileLockedError(label);
}

/**
 * Takes the lock file at `file` (`label` names it in errors): an exclusive create of a file
 * holding our process id and boot id; an existing one is taken over only when its holder is gone.
 */
export async function acquireNodeFileLock(file: string, label: string): Promise<FileLock> {
  if (heldHere.has(file)) throw new FileLockedError(label);
  heldHere.add(file);
  try {
    // A few rounds: the file we found may be released or taken over while we look at it.
    for (let round = 0; !(await createExclusive(file)); round++) {
      const text = await readFile(file, 'utf8').catch((error: unknown) => {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      });
      if (text === undefined && round < 3) continue;
      if (round >= 3 || !holderIsGone(text ?? '')) throw new FileLockedError(label);
      await removeStale(file, text ?? '', label);
    }
  } catch (error) {
    heldHere.delete(file);
    throw error;
  }
  let held = true;
  return {
    path: label,
    release: async () => {
      if (!held) return;
      held = false;
      try {
        await unlink(file).catch((error: unknown) => {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        });
      } finally {
        heldHere.delete(file);
      }
    },
  };
}
