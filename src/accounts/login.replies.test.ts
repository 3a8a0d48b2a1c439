import { describe, expect } from "vitest";
import { type DocumentRun, replyProperty } from "../test/reply-properties";

async function logIn(run: DocumentRun): Promise<void> {
  await run.h.type(".mail", "ayse@ornek.test");
  await run.h.type(".sifre", "gizli");
  await run.h.click(".girisyapbtn");
}

describe("login", () => {
  replyProperty({
    title: "girisYap on the login screen",
    operation: "girisYap",
    document: "index",
    members: ["ID", "isim", "email"],
    send: logIn,
    again: logIn,
    drawn: (run) => {
      expect(run.loadsAfterAgain()).toEqual(["anasayfa.html"]);
      expect(["userID", "userName", "userMail"].map((key) => run.h.store.get(key))).toEqual([
        "12",
        "Ayşe Kaya",
        "ayse@ornek.test",
      ]);
    },
  });
});
