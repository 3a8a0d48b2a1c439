import { describe, expect, it } from "vitest";
import {
  each,
  element,
  type Json,
  member,
  parseJson,
  type Read,
  ReplyFailure,
  shown,
  truthy,
} from "./json";

describe("truth test", () => {
  it.each<[Read, boolean]>([
    [false, false],
    [null, false],
    [0, false],
    ["", false],
    [undefined, false],
    [[], true],
    [{}, true],
    ["0", true],
    ["false", true],
    [-1, true],
    [0.5, true],
    [true, true],
  ])("%j is %s", (value, expected) => {
    expect(truthy(value)).toBe(expected);
  });
});

describe("member and element reads", () => {
  it.each<[Read, string, Read]>([
    [{ a: 1 }, "a", 1],
    [{ a: 1 }, "b", undefined],
    [{ a: null }, "a", null],
    [[1, 2, 3], "length", 3],
    ["çay", "length", 3],
    [false, "veriler", undefined],
    [true, "veriler", undefined],
    [7, "veriler", undefined],
    ["text", "veriler", undefined],
    [{}, "length", undefined],
    [{}, "constructor", undefined],
    [{}, "__proto__", undefined],
  ])("member of %j named %s is %j", (value, name, expected) => {
    expect(member(value, name)).toEqual(expected);
  });

  it.each([null, undefined])("reading a member or an element of %s is a failure", (value) => {
    expect(() => member(value, "a")).toThrow(ReplyFailure);
    expect(() => element(value, 0)).toThrow(ReplyFailure);
  });

  it("an element past the end of a list is absent", () => {
    expect(element([1], 0)).toBe(1);
    expect(element([1], 1)).toBeUndefined();
  });

  it("an absent length is neither greater nor smaller than a number", () => {
    const length = member({}, "length") as number;
    expect(length > 0).toBe(false);
    expect(length < 1).toBe(false);
  });
});

describe("going through a value", () => {
  const visited = (value: Read): [string, Json][] => {
    const seen: [string, Json][] = [];
    each(value, (item, key) => seen.push([key, item]));
    return seen;
  };

  it("visits list elements in order, and object members whole-number names first", () => {
    expect(visited(["a", "b"])).toEqual([
      ["0", "a"],
      ["1", "b"],
    ]);
    expect(visited(parseJson('{"b":1,"10":2,"a":3,"2":4}'))).toEqual([
      ["2", 4],
      ["10", 2],
      ["b", 1],
      ["a", 3],
    ]);
  });

  it.each<Read>([null, undefined, false, 0, ""])("visits nothing in %j", (value) => {
    expect(visited(value)).toEqual([]);
  });

  it.each<Read>([true, 3, "abc"])("fails on %j", (value) => {
    expect(() => visited(value)).toThrow(ReplyFailure);
  });
});

describe("JSON reading", () => {
  it.each(["", "ok", "{", "[1,]", "undefined"])("%j does not parse", (text) => {
    expect(() => parseJson(text)).toThrow(ReplyFailure);
  });

  it.each<[string, Json]>([
    [" [] ", []],
    ["\n{}\n", {}],
    ["false", false],
    ["null", null],
    ["0", 0],
    ['""', ""],
    ['"120.50"', "120.50"],
  ])("%j parses to %j", (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});

describe("shown text", () => {
  const deep = JSON.parse(`${"[".repeat(100_000)}1${"]".repeat(100_000)}`) as Json;
  it.each<[string, Read, string]>([
    ["a text", "Çay", "Çay"],
    ["a number", 12.5, "12.5"],
    ["a truth value", false, "false"],
    ["null", null, ""],
    ["an absent value", undefined, ""],
    ["a list", [1, "a"], '[1,"a"]'],
    ["a list nested 100,000 deep", deep, ""],
  ])("%s shows as its text", (_case, value, text) => {
    expect(shown(value)).toBe(text);
  });
});
