import { expect, it } from "vitest";
import { fitWithin, isCameraCancel, jpegNameOf } from "./photo_picker";

it.each([
  [4000, 3000, { width: 2048, height: 1536 }],
  [3000, 4000, { width: 1536, height: 2048 }],
  [2048, 2048, { width: 2048, height: 2048 }],
  [800, 600, { width: 800, height: 600 }],
  [10_000, 10, { width: 2048, height: 2 }],
])("a %i × %i photo is re-encoded at %j", (width, height, size) => {
  expect(fitWithin(width, height)).toEqual(size);
});

it.each([
  ["IMG_2041.HEIC", "IMG_2041.jpg"],
  ["facade.png", "facade.jpg"],
  ["photo", "photo.jpg"],
  [".jpg", "photo.jpg"],
  ["archive.tar.gz", "archive.tar.jpg"],
])("%s is saved as %s", (name, saved) => {
  expect(jpegNameOf(name)).toBe(saved);
});

it.each([
  [{ code: "OS-PLUG-CAMR-0006", message: "x" }, true],
  [{ code: "OS-PLUG-CAMR-0020", message: "x" }, true],
  [new Error("User cancelled photos app"), true],
  [new Error("User denied access to camera"), false],
  [{ code: "OS-PLUG-CAMR-0003" }, false],
  [null, false],
])("camera error %j is a cancel: %s", (error, cancel) => {
  expect(isCameraCancel(error)).toBe(cancel);
});
