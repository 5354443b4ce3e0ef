import { expect, it } from "vitest";
import { TabController } from "./tab_controller";

it("a drag cannot pull the content past the first or the last tab", () => {
  const controller = new TabController(2);
  controller.drag(-0.5);
  expect(controller.offset).toBe(0);
  controller.drag(3);
  expect(controller.offset).toBe(1);
  controller.animateTo(1);
  controller.drag(0.4);
  expect(controller.offset).toBe(0);
});
