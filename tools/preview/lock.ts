// One checkout has one prepared copy, so it runs the preview of one project at a time: a second
// preview (or any preparation) of another project would change what the first one's tab shows.
import fs from 'node:fs';
import path from 'node:path';

const LOCK_FILE = path.resolve(__dirname, '../../.expo/preview.json');

interface PreviewLock {
  readonly pid: number;
  /** Real path of the project folder. */
  readonly project: string;
  readonly port: number;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

function runningPreview(): PreviewLock | null {
  try {
    const lock = JSON.parse(fs.readFileSync(LOCK_FILE, 'utf8')) as PreviewLock;
    return lock.pid !== process.pid && alive(lock.pid) ? lock : null;
  } catch {
    return null;
  }
}

/** What stands in the way of preparing `project` (a real path), or null. */
export function previewInTheWay(project: string): string | null {
  const lock = runningPreview();
  if (!lock || lock.project === project) return null;
  return `the preview of ${lock.project} on port ${lock.port} (process ${lock.pid}): stop it first`;
}

/** Claims the checkout's preview for this process until it exits; null, or what is in the way. */
export function claimPreview(project: string, port: number): string | null {
  const busy = previewInTheWay(project);
  if (busy) return busy;
  fs.mkdirSync(path.dirname(LOCK_FILE), { recursive: true });
  fs.writeFileSync(LOCK_FILE, JSON.stringify({ pid: process.pid, project, port }));
  process.on('exit', () => {
    const lock = runningPreview();
    if (!lock) fs.rmSync(LOCK_FILE, { force: true });
  });
  return null;
}
