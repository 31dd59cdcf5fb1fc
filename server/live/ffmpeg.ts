/** ffmpeg from its npm package (a static build inside it), run with its output kept off the logs' secrets. */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

export type FfmpegProcess = ChildProcessByStdio<Writable, null, Readable>;

export function ffmpegPath(): string {
  return process.env.FFMPEG_PATH || ffmpegInstaller.path;
}

/** Hides stream names in ingest addresses (they may be credentials). */
export function redact(line: string): string {
  return line.replace(/\/Movralive\/[^\s'",]*/g, '/Movralive/…');
}

/**
 * Starts ffmpeg with stdin as a pipe. Its error lines go to `log`, redacted;
 * a broken stdin (ffmpeg gone) never throws.
 */
export function startFfmpeg(args: string[], log: (line: string) => void, label: string): FfmpegProcess {
  const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  child.stdin.on('error', () => undefined);
  let pending = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) {
      // ffmpeg warns that it cannot rename files it writes through a pipe-fed muxer; nothing to act on.
      if (line.trim() && !line.includes('Cannot use rename on non file protocol')) log(`${label}: ${redact(line)}`);
    }
  });
  child.on('error', (err) => log(`${label}: ffmpeg did not start (${err.message})`));
  return child;
}

/** Ends ffmpeg's input and waits for it to finish; kills it when it takes longer than `graceMs`. */
export function finishFfmpeg(child: FfmpegProcess, graceMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, graceMs);
    child.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin.end();
  });
}
