import type { KeyValueStore } from "../platform/platform";

/** The keys the client keeps on the device. */
export const STORE_KEYS = [
  "userID",
  "userName",
  "userMail",
  "secilenil",
  "mekanid",
  "menuids",
  "cekilisid",
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

/** The device's key-value store, limited to the client's keys; numbers are stored as decimal text. */
export class Store {
  readonly #backing: KeyValueStore;

  constructor(backing: KeyValueStore) {
    this.#backing = backing;
  }

  get(key: StoreKey): string | undefined {
    return this.#backing.get(key);
  }

  set(key: StoreKey, value: string | number): void {
    this.#backing.set(key, String(value));
  }

  /** Clears every key at once; no single key is ever removed. */
  clear(): void {
    this.#backing.clear();
  }
}

/** A user is logged in when `userID` is present and not empty. */
export function hasSession(store: Store): boolean {
  return (store.get("userID") ?? "") !== "";
}

/** The remembered province filter is unset when absent or when it holds the text "undefined". */
export function provinceUnset(store: Store): boolean {
  const province = store.get("secilenil");
  return province === undefined || province === "undefined";
}

/** Values that live only as long as one document. */
export interface Memory {
  kampanyaid: string;
  genelemail: string;
  pushId: string;
}

export function freshMemory(): Memory {
  return { kampanyaid: "", genelemail: "", pushId: "" };
}
