import { expect, it } from "vitest";
import { phoneScale, SMALLEST_PHONE_SCALE } from "./phone_fit";

it.each([
  ["a window with room to spare", 1200, 900, 1],
  ["a laptop window", 600, 900, 600 / 900],
  ["a window too short to use", 100, 900, SMALLEST_PHONE_SCALE],
  ["no room at all", -20, 900, SMALLEST_PHONE_SCALE],
  ["a frame not yet laid out", 600, 0, 1],
])("scales the phone to fit %s", (_, room, natural, scale) => {
  expect(phoneScale(room, natural)).toBeCloseTo(scale, 6);
});
