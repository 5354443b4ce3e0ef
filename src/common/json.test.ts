import { describe, expect, it } from "vitest";
import { feedAnswerText } from "../../test/feed_answer_fixture";
import {
  EXACT_NESTING_LIMIT,
  isJsonObject,
  JsonReal,
  jsonDecode,
  jsonEncode,
  jsonParseIsExact,
} from "./json";

/** The same text forced down the exact reader: a whole real beside it makes the check refuse. */
function decodeExactly(text: string): unknown {
  const wrapped = jsonDecode(`[${text},1.0]`) as unknown[];
  return wrapped[0];
}

describe("jsonDecode", () => {
  it("keeps integers past 2^53 exact and whole reals apart from integers", () => {
    const v = jsonDecode(
      '{"id":9007199254740993,"neg":-9223372036854775809,"real":12.0,"int":12,"exp":1e3,"frac":-0.25,"tiny":1e-400}',
    );
    expect(v).toEqual({
      id: 9007199254740993n,
      neg: -9223372036854775809n,
      real: new JsonReal(12),
      int: 12,
      exp: new JsonReal(1000),
      frac: -0.25,
      tiny: new JsonReal(0),
    });
  });

  it.each([
    ["12.0", new JsonReal(12)],
    [" \n1e2", new JsonReal(100)],
    ["-9007199254740993", -9007199254740993n],
    ["0.5", 0.5],
  ])("reads the bare number %j exactly", (text, value) => {
    expect(jsonDecode(text)).toEqual(value);
  });

  it("gives integers of 16 or more digits inside the safe range as numbers", () => {
    expect(jsonDecode("[1234567890123456,9007199254740991,-9007199254740992]")).toEqual([
      1234567890123456,
      9007199254740991,
      -9007199254740992n,
    ]);
  });

  it("reads a realistic feed answer on both roads into the same tree as JSON.parse", () => {
    const text = feedAnswerText(10);
    expect(jsonDecode(text)).toEqual(JSON.parse(text));
    expect(decodeExactly(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ["fast", (t: string) => jsonDecode(t)],
    ["exact", decodeExactly],
  ])("%s road: a repeated member keeps its last value and __proto__ stays a member", (_, read) => {
    const v = read('{"a":1,"a":2,"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(v.a).toBe(2);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(["a", "__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["a text holding the private-use mark", '["\uE000 9007199254740993",9007199254740993,1.0]'],
    ["a text holding the mark escaped", '["\\ue0009007199254740993",9007199254740993,1.0]'],
    ["a text holding the first marks both ways", '["\uE000\\uE001\\ue002",9007199254740993,1.0]'],
    ["a text without it", '["x9007199254740993",9007199254740993,1.0]'],
  ])("reads %s exactly, texts as texts", (_, text) => {
    const [first, ...numbers] = jsonDecode(text) as unknown[];
    expect(first).toBe(JSON.parse(text)[0]);
    expect(numbers).toEqual([9007199254740993n, new JsonReal(1)]);
  });

  it("keeps a member named __proto__ holding an exact number a member", () => {
    const v = jsonDecode('{"__proto__":9007199254740993,"a":[2.0]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(["__proto__", "a"]);
    expect(Object.getOwnPropertyDescriptor(v, "__proto__")?.value).toBe(9007199254740993n);
    expect(v.a).toEqual([new JsonReal(2)]);
  });

  it("reads nesting of any depth without a lossy number, and refuses a deeper exact one cleanly", () => {
    const deep = (levels: number, inner: string) => "[".repeat(levels) + inner + "]".repeat(levels);
    let inner = jsonDecode(deep(100_000, "1.5"));
    for (let level = 0; level < 100_000; level++) inner = (inner as unknown[])[0] as typeof inner;
    expect(inner).toBe(1.5);
    expect(jsonDecode(deep(EXACT_NESTING_LIMIT, "1.0"))).toBeDefined();
    expect(() => jsonDecode(deep(EXACT_NESTING_LIMIT + 1, "1.0"))).toThrow(SyntaxError);
    expect(() => jsonDecode(deep(100_000, "1.0"))).toThrow(SyntaxError);
    // Brackets inside strings are text, not nesting.
    expect(jsonDecode(`["${"[".repeat(10_000)}",1.0]`)).toEqual([
      "[".repeat(10_000),
      new JsonReal(1),
    ]);
  });

  it.each([
    "",
    "数据异常",
    '{"a":1,}',
    '{"a":1.5,}',
    "[01]",
    "[1.]",
    "[01.0]",
    "[-01]",
    "[1.0x]",
    "[1.0.5]",
    "[+1.0]",
    '{"a":NaN}',
    "[1e]",
    '"unterminated',
    "12.0 13",
    "{12.0:1}",
    '{"a":1,9007199254740993:2}',
  ])("throws a SyntaxError for %j", (text) => {
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });
});

describe("jsonParseIsExact", () => {
  it("lets realistic feed answers take the fast road", () => {
    expect(jsonParseIsExact(feedAnswerText(10))).toBe(true);
    expect(jsonParseIsExact(feedAnswerText(100))).toBe(true);
  });

  it("lets a 64-bit id send a whole answer down the exact road, and nothing in its texts", () => {
    expect(jsonParseIsExact(feedAnswerText(10, { bigId: true }))).toBe(false);
  });

  it.each([
    ['{"cover":"https://x/cover_12.png"}', true],
    ['{"t":"2026-12-01 08:30","v":"v1.2","credit":"0.5"}', true],
    ['{"n":123456789012345,"m":-5}', true],
    ['{"n": -0.5}', true],
    ["7.5", true],
    ['{"id":-1234567890123456}', true],
    ["[9007199254740991,-9007199254740991]", true],
    // Number-like texts inside strings, also after escaped quotes and backslashes.
    ['{"title":"a,1.0","b":"[12345678901234567890"}', true],
    ['["say \\",1.0 \\"",2]', true],
    ['{"n":12.0}', false],
    ["[1,2e3]", false],
    ["[1,\n  2E3]", false],
    ["[1.0000000000000001]", false],
    ['{"id":9007199254740993}', false],
    ['{"id":-9007199254740992}', false],
    ['["ends in a backslash \\\\",1.0]', false],
    // A number-like text inside a string, then a lossy number just after it or further on.
    ['["x,1.0",2.0]', false],
    ['{"t":"a,1.0 [9007199254740993","u":"\\"","n":9007199254740993}', false],
  ])("%j → %s", (text, exact) => {
    expect(jsonParseIsExact(text)).toBe(exact);
  });
});

describe("jsonEncode", () => {
  it.each([
    [{ a: 1, b: "中文", c: [true, null] }, '{"a":1,"b":"中文","c":[true,null]}'],
    [9007199254740993n, "9007199254740993"],
    [new JsonReal(12), "12.0"],
    [new JsonReal(12.9), "12.9"],
    [new JsonReal(-0), "-0.0"],
    [new JsonReal(1e21), "1e+21"],
    [new JsonReal(1e20), "100000000000000000000.0"],
    [new JsonReal(Number.NaN), "null"],
    [1e21, "1000000000000000000000"],
    [-0, "0"],
    [0.1, "0.1"],
    [Number.POSITIVE_INFINITY, "null"],
    [{ a: undefined, b: 1 }, '{"b":1}'],
    [[undefined], "[null]"],
    ['say "hi"\n', '"say \\"hi\\"\\n"'],
  ])("%o → %s", (value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  it("writes what jsonDecode reads back to the same tree", () => {
    const tree = jsonDecode(
      '{"big":-9223372036854775808,"r":3.0,"e":1.5e-7,"i":3,"s":"é\\u0000","n":null,"l":[{"x":[]}]}',
    );
    expect(jsonDecode(jsonEncode(tree))).toEqual(tree);
  });

  it("refuses a circular structure and a value that has no JSON form", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => jsonEncode(loop)).toThrow(TypeError);
    expect(() => jsonEncode(undefined)).toThrow(TypeError);
  });
});

it.each([
  [{}, true],
  [Object.create(null), true],
  [[], false],
  [null, false],
  [new JsonReal(1), false],
  [new Date(0), false],
  ["{}", false],
])("isJsonObject(%o) is %s", (value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});
