import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "./app";
import type { Services } from "./context";
import { type Db, openDatabase } from "./database";
import { deviceKey } from "./devices";
import { type ServiceLimits, serviceLimits } from "./limiter";
import type { Mailer, MailMessage } from "./mail";
import { hashPassword } from "./passwords";
import { DEMO_USER, seed } from "./seed";

/** scrypt at N = 2^10 keeps the tests quick; the stored hash names its own cost. */
const TEST_SCRYPT_COST = 10;

/** A seeded comment author, used as "another user". */
export const OTHER_ID = 2;

export interface TestReply {
  status: number;
  body: string;
  /** The Set-Cookie values of the reply, name=value only. */
  cookies: Map<string, string>;
  /** The Set-Cookie lines of the reply, with their attributes. */
  setCookies: string[];
  headers: Record<string, string | string[] | number | undefined>;
  json(): unknown;
}

/** A browser: it keeps the cookies the service sets, as the client's fetch does. */
export interface Browser {
  post(...fields: [string, string][]): Promise<TestReply>;
  /** Sends the body as it is, with the given content type (none when null). */
  raw(body: string | Buffer, contentType?: string | null): Promise<TestReply>;
  login(email?: string, password?: string): Promise<TestReply>;
  /** Ends the session: with no body, or with the given form. */
  logout(body?: string): Promise<TestReply>;
  readonly cookies: Map<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  mail: MailMessage[];
  limits: ServiceLimits;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** Makes the mailer fail (true) or work again (false). */
  failMail(failing: boolean): void;
  /** A browser at the client address, sending the given headers with every request. */
  browser(client?: string, headers?: Record<string, string>): Browser;
  close(): Promise<void>;
}

/** The services of a service on `db` whose mail goes nowhere, on the given clock. */
export function quietServices(db: Db, scryptCost: number, now: () => number = Date.now): Services {
  return {
    db,
    mailer: { send: async () => {} },
    limits: serviceLimits(now),
    deviceKey: deviceKey(db),
    now,
    scryptCost,
  };
}

const ENDPOINT = "/islemler.php";

const demoHash = hashPassword(DEMO_USER.password, TEST_SCRYPT_COST);

export async function startTestService(
  options: Omit<AppOptions, "services"> = {},
): Promise<TestService> {
  const db = openDatabase(":memory:");
  let clock = Date.UTC(2026, 11, 1, 9, 0, 0);
  const now = () => clock;
  seed(db, { demoPasswordHash: await demoHash, now: clock, uploadsDir: null });
  const mail: MailMessage[] = [];
  let mailFails = false;
  const mailer: Mailer = {
    async send(message) {
      if (mailFails) throw new Error("SMTP kapalı");
      mail.push(message);
    },
  };
  const limits = serviceLimits(now);
  const services: Services = {
    db,
    mailer,
    limits,
    deviceKey: deviceKey(db),
    now,
    scryptCost: TEST_SCRYPT_COST,
  };
  const app = buildApp({ ...options, services });
  await app.ready();

  function browser(client = "127.0.0.1", headers: Record<string, string> = {}): Browser {
    const cookies = new Map<string, string>();
    async function send(
      url: string,
      body: string | Buffer | undefined,
      contentType: string | null | undefined,
    ): Promise<TestReply> {
      const response = await app.inject({
        method: "POST",
        url,
        ...(body === undefined ? {} : { payload: body }),
        remoteAddress: client,
        headers: {
          ...headers,
          ...(contentType == null ? {} : { "content-type": contentType }),
          ...(cookies.size > 0
            ? { cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join("; ") }
            : {}),
        },
      });
      const set = new Map<string, string>();
      for (const cookie of response.cookies) {
        set.set(cookie.name, cookie.value);
        if (cookie.maxAge === 0 || cookie.value === "") cookies.delete(cookie.name);
        else cookies.set(cookie.name, cookie.value);
      }
      return {
        status: response.statusCode,
        body: response.body,
        cookies: set,
        setCookies: [response.headers["set-cookie"] ?? []].flat(),
        headers: response.headers,
        json: () => JSON.parse(response.body),
      };
    }
    const self: Browser = {
      cookies,
      post: (...fields) =>
        send(ENDPOINT, new URLSearchParams(fields).toString(), "application/x-www-form-urlencoded"),
      raw: (body, contentType = "application/x-www-form-urlencoded") =>
        send(ENDPOINT, body, contentType),
      logout: (body) =>
        send(
          "/oturum-kapat",
          body,
          body === undefined ? undefined : "application/x-www-form-urlencoded",
        ),
      login: (email = DEMO_USER.email, password = DEMO_USER.password) =>
        self.post(["girisYap", "true"], ["mail", email], ["pw", password]),
    };
    return self;
  }

  return {
    app,
    db,
    mail,
    limits,
    advance: (ms) => {
      clock += ms;
    },
    failMail: (failing) => {
      mailFails = failing;
    },
    browser,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
