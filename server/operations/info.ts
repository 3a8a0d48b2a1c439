import { field, type Operation } from "../context";
import { code, json } from "../reply";
import { sql } from "../statements";
import { storedText, TEXT_KEYS } from "../texts";

/** The user guide; the campaign id the client sends does not change it. */
export const hakkimizda: Operation = (context) =>
  json({ veriler: [{ hakkimizda: storedText(context, TEXT_KEYS.guide) }] });

/** Stores a suggestion or complaint as plain text; 0 when an entry is empty or when limited. */
export const destek: Operation = (context) => {
  const entries = ["adsoyad", "mail", "konu", "mesaj"].map((name) => field(context, name));
  if (entries.some((entry) => entry === "")) return code(0);
  const { supportByClient } = context.limits;
  if (supportByClient.blocked(context.client)) return code(0);
  supportByClient.count(context.client);
  sql(
    context.db,
    "INSERT INTO support_messages (name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(...entries, context.now());
  return code(1);
};
