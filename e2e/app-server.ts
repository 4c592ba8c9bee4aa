import { spawn, type ChildProcess } from 'node:child_process';

/** Starts the built server (the app and the stand-in backend) on a free port; answers once it says where it listens. */
export async function startServer(env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  // The stand-in keeps the time of the browser the tests drive (the playwright config's zone): its "today" and its times of day are the phone's.
  const child = spawn(process.execPath, ['dist-server/server.js'], { env: { ...process.env, TZ: 'Asia/Shanghai', PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /App running at (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, url };
}
