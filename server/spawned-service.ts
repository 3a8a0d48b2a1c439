import { type ChildProcess, spawn } from "node:child_process";
import { type Agent, request } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** The service as it runs in production: `server/main.ts` in a process of its own. */
export interface ServiceProcess {
  readonly port: number;
  readonly pid: number;
  /** Kills the process with SIGKILL, as a power cut would, and waits until it is gone. */
  kill(): Promise<void>;
}

/**
 * Starts the service on a port the system picks, with its data in `dataDir`, and resolves once
 * it listens. scrypt at N = 2^14 keeps registrations quick.
 */
export function startServiceProcess(dataDir: string): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_PATH: "",
      CLIENT_DIR: join(dataDir, "no-client"),
      HOST: "127.0.0.1",
      PORT: "0",
      SCRYPT_COST: "14",
      CORS_ORIGINS: "",
      TRUST_PROXY: "",
      SMTP_HOST: "",
      LOG_REQUESTS: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /hazır: http:\/\/[^:]+:(\d+)\//.exec(output);
      if (!ready || child.pid === undefined) return;
      child.stdout?.off("data", read);
      const pid = child.pid;
      resolve({
        port: Number(ready[1]),
        pid,
        kill: async () => {
          if (child.exitCode === null && child.signalCode === null) process.kill(pid, "SIGKILL");
          await exited;
        },
      });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (status, signal) =>
      reject(new Error(`the service ended (${status ?? signal}) before it listened:\n${output}`)),
    );
  });
}

export interface PostReply {
  status: number;
  body: string;
  /** The Set-Cookie values, name=value only. */
  cookies: Map<string, string>;
}

export interface PostOptions {
  cookie?: string;
  /** The loopback address to send from (127.0.0.0/8), so that each is a client of its own. */
  localAddress?: string;
  agent?: Agent;
}

/** One form POST over a real socket, without Origin: a client that is no browser page. */
export function postForm(
  port: number,
  fields: [string, string][],
  options: PostOptions = {},
): Promise<PostReply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        path: "/islemler.php",
        method: "POST",
        ...(options.localAddress === undefined ? {} : { localAddress: options.localAddress }),
        agent: options.agent ?? false,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(options.cookie === undefined ? {} : { cookie: options.cookie }),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("error", reject);
        reply.on("end", () => {
          const cookies = new Map<string, string>();
          for (const line of reply.headers["set-cookie"] ?? []) {
            const pair = line.split(";")[0] ?? "";
            const at = pair.indexOf("=");
            if (at > 0) cookies.set(pair.slice(0, at), pair.slice(at + 1));
          }
          resolve({
            status: reply.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            cookies,
          });
        });
      },
    );
    sent.on("error", reject);
    sent.end(new URLSearchParams(fields).toString());
  });
}

/** The n-th of many loopback addresses, none of them 127.0.0.1. */
export function loopbackAddress(n: number): string {
  return `127.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;
}
