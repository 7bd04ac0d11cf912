// Opening the preview in a browser, where there is one to open: the command's failure is an
// answer (the preview goes on and says its address), never the end of the preview.
import { spawn } from 'node:child_process';

type Env = Readonly<Record<string, string | undefined>>;

export type BrowserPlan =
  | { readonly open: true; readonly command: string; readonly args: readonly string[] }
  | { readonly open: false; readonly why: string };

/**
 * How a browser opens here, or why none is tried: BROWSER names the command (or "none"); on
 * Linux and the BSDs a desktop session says where it draws, and without one (a server, an SSH
 * session, a container) xdg-open can only fail.
 */
export function browserPlan(url: string, env: Env, platform: NodeJS.Platform): BrowserPlan {
  const browser = env.BROWSER?.trim();
  if (browser?.toLowerCase() === 'none') return { open: false, why: 'BROWSER is "none"' };
  if (browser) return { open: true, command: browser, args: [url] };
  if (env.CI) return { open: false, why: 'CI is set' };
  if (platform === 'darwin') return { open: true, command: 'open', args: [url] };
  // "start" takes its first quoted word for a window title.
  if (platform === 'win32') return { open: true, command: 'cmd', args: ['/c', 'start', '""', url] };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) {
    return { open: false, why: 'no display (DISPLAY and WAYLAND_DISPLAY are unset)' };
  }
  return { open: true, command: 'xdg-open', args: [url] };
}

/** An opener still running after this long has handed the address to a browser that stays. */
const SETTLE_MS = 5_000;

/** Runs the plan's command; null once it has opened, else what went wrong. */
export function openBrowser(
  plan: Extract<BrowserPlan, { open: true }>,
  settleMs = SETTLE_MS,
): Promise<string | null> {
  return new Promise((resolve) => {
    const child = spawn(plan.command, plan.args, { stdio: 'ignore', detached: true });
    const timer = setTimeout(() => {
      child.unref();
      resolve(null);
    }, settleMs);
    child.once('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(
        error.code === 'ENOENT'
          ? `${plan.command} is not installed`
          : `${plan.command}: ${error.message}`,
      );
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(null);
      else
        resolve(
          `${plan.command} ${signal ? `was ended by ${signal}` : `exited with code ${code}`}`,
        );
    });
  });
}
