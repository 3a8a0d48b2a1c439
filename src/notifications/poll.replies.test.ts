import { describe, expect } from "vitest";
import type { DocumentName } from "../shell/documents";
import { type DocumentRun, replyProperty } from "../test/reply-properties";
import { POLL_INTERVAL_MS } from "./poll";

const DOCUMENTS: readonly { document: DocumentName; store: Record<string, string> }[] = [
  { document: "anasayfa", store: { userID: "12" } },
  { document: "misafir", store: {} },
  { document: "index", store: {} },
  { document: "yeni-uye", store: {} },
];

const check = (run: DocumentRun) => run.h.advance(POLL_INTERVAL_MS);

describe.each(DOCUMENTS)("new-notification poll, $document", ({ document, store }) => {
  replyProperty({
    title: `bildirimcek on the poll, ${document}`,
    operation: "bildirimcek",
    document,
    sharedBy: DOCUMENTS.length,
    store,
    stays: true,
    members: [],
    wellFormed: " 1\n",
    send: check,
    again: check,
    drawn: (run) => {
      const markers = [...run.h.root.querySelectorAll<HTMLElement>(".yeni-bildirim")];
      expect(markers.map((marker) => [marker.hidden, marker.textContent])).toEqual(
        markers.map(() => [false, " 1\n"]),
      );
      expect(markers.length > 0).toBe(document === "anasayfa" || document === "misafir");
    },
  });
});
