/** The four documents of the client, each a page of its own. */
export const DOCUMENTS = {
  index: { file: "index.html", mode: "login", routes: "member", guard: "forwardMember" },
  anasayfa: { file: "anasayfa.html", mode: "member", routes: "member", guard: "requireMember" },
  misafir: { file: "misafir.html", mode: "guest", routes: "guest", guard: "none" },
  "yeni-uye": {
    file: "yeni-uye.html",
    mode: "registration",
    routes: "member",
    guard: "forwardMember",
  },
} as const satisfies Record<
  string,
  {
    file: string;
    mode: "login" | "member" | "guest" | "registration";
    routes: "member" | "guest";
    /** forwardMember: a stored user goes to `anasayfa`; requireMember: none goes to `index`. */
    guard: "forwardMember" | "requireMember" | "none";
  }
>;

export type DocumentName = keyof typeof DOCUMENTS;

/** The document the entry guard sends to, or undefined when the start-up goes on. */
export function guardTarget(name: DocumentName, loggedIn: boolean): DocumentName | undefined {
  const { guard } = DOCUMENTS[name];
  if (guard === "forwardMember" && loggedIn) return "anasayfa";
  if (guard === "requireMember" && !loggedIn) return "index";
  return undefined;
}
