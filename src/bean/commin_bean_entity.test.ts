import { expect, it } from "vitest";
import { captureDebugLines } from "../../test/debug_lines";
import { ComminBeanData, ComminBeanEntity } from ".";

const debug = captureDebugLines();

it("reads the common result leniently, its status as a text", () => {
  const entity = ComminBeanEntity.fromJson({
    code: 200,
    message: null,
    data: { status: 1, type: "2", msg: "关注成功" },
  });
  expect(entity).toMatchObject({ code: "200", message: "" });
  expect(entity.data).toMatchObject({ status: "1", type: "2", msg: "关注成功" });
  expect(Object.keys(entity.toJson())).toEqual(["code", "message", "data"]);
  expect(Object.keys(entity.data.toJson())).toEqual(["status", "type", "msg"]);
  expect(debug.log).not.toHaveBeenCalled();
});

it("leaves data unset, with one log line, when its object is broken", () => {
  const entity = ComminBeanEntity.fromJson({ code: "200", data: ["关注成功"] });
  expect(() => entity.data).toThrow("Field 'data' has not been initialized.");
  expect(() => entity.toJson()).toThrow("Field 'data'");
  expect(debug.log).toHaveBeenCalledTimes(1);
  expect(ComminBeanData.fromJson({}).toJson()).toEqual({ status: "", type: "", msg: "" });
});
