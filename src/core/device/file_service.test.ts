/*
 * Checks the file name helpers, the base64 encoder and the browser file service, which hands out
 * paths made of a blob address, "#" and the file name. Such a path can be shown, read back, shared
 * and released, and the tests follow it through those steps. Choosers are driven by sending events
 * to the file input the service puts in the document. The share tests pass in a proxied window, so
 * the share sheet and fetch can be scripted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFileService } from "./browser_file_service";
import { FALLBACK_DOWNLOAD_NAME, fileNameOf, safeDownloadName } from "./file_service";
import { bytesToBase64 } from "./native_file_service";

// chosenInput takes the first file input in the document, so one left behind by a failed test
// would be mistaken for the next test's chooser.
afterEach(() => {
  for (const input of document.querySelectorAll("input[type=file]")) input.remove();
});

describe("fileNameOf", () => {
  // Both slash styles separate segments. For a blob path the name is what follows the last "#",
  // decoded: "#a#b%C3%A9.csv" gives "bé.csv". The broken sequence in "bad%E0%A4" cannot be
  // decoded, so the raw text is kept.
  it.each([
    ["/data/user/0/cache/export.pdf", "export.pdf"],
    ["C:\\Users\\amel\\Downloads\\catalogue.xlsx", "catalogue.xlsx"],
    ["mixed/dir\\name.csv", "name.csv"],
    ["photo.jpg", "photo.jpg"],
    ["/ends/with/", ""],
    ["blob:https://app.test/4f2a#catalogue%20korvane.xlsx", "catalogue korvane.xlsx"],
    ["blob:https://app.test/4f2a#a#b%C3%A9.csv", "bé.csv"],
    ["blob:https://app.test/4f2a#bad%E0%A4", "bad%E0%A4"],
    ["blob:https://app.test/4f2a-99", "4f2a-99"],
  ])("%s gives %j", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe("safeDownloadName", () => {
  // Only the last segment survives, without its control characters. A result that is empty, "." or
  // ".." takes the fallback name, whereas "..hidden" is an ordinary name and stays.
  it.each([
    ["commande-12.pdf", "commande-12.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\Windows\\win.ini", "win.ini"],
    ["reports/2026/mars.xlsx", "mars.xlsx"],
    ["..", FALLBACK_DOWNLOAD_NAME],
    ["a/..", FALLBACK_DOWNLOAD_NAME],
    [".", FALLBACK_DOWNLOAD_NAME],
    ["", FALLBACK_DOWNLOAD_NAME],
    ["dir/", FALLBACK_DOWNLOAD_NAME],
    ["nul\u0000byte\n.pdf", "nulbyte.pdf"],
    ["..hidden", "..hidden"],
  ])("%j is saved as %j", (given, saved) => {
    expect(safeDownloadName(given)).toBe(saved);
  });
});

describe("BrowserFileService", () => {
  it("saves a download under its last segment, and a new one of that name replaces it", async () => {
    const files = new BrowserFileService();
    // The spy still calls the real function, so addresses are revoked as well as recorded.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const first = await files.saveDownload(new Uint8Array([1, 2, 3]), "../../secret/../export.pdf");
    expect(first).toMatch(/^blob:.*#export\.pdf$/);
    expect(files.fileNameOf(first)).toBe("export.pdf");
    expect(files.localFileExists(first)).toBe(true);
    expect(new Uint8Array(await (await files.readFile(first)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );

    // Saving under a name already held drops the earlier file, so a caller that kept the first
    // path can no longer use it.
    const second = await files.saveDownload(new Blob(["x"]), "export.pdf");
    expect(files.localFileExists(second)).toBe(true);
    expect(files.localFileExists(first)).toBe(false);
    // The "#" and the name were appended to the object address, so they are cut off to get the
    // address that was revoked.
    expect(revoke).toHaveBeenCalledWith(first.slice(0, first.indexOf("#")));
    // A file is recognised by its whole path: the same name behind a foreign address does not
    // count as held.
    expect(files.localFileExists("blob:https://elsewhere.test/1#export.pdf")).toBe(false);
  });

  it("releases a held file: its address is revoked and it no longer exists; an unknown path is left alone", async () => {
    const files = new BrowserFileService();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const path = files.register(new Blob(["jpeg"]), "facade.jpg");
    expect(files.localFileExists(path)).toBe(true);
    files.release(path);
    expect(files.localFileExists(path)).toBe(false);
    expect(revoke).toHaveBeenCalledWith(path.slice(0, path.indexOf("#")));
    // Clears the first, expected revocation so the check below sees only the repeated release and
    // the unknown path.
    revoke.mockClear();
    files.release(path);
    files.release("blob:https://elsewhere.test/1#x.jpg");
    expect(revoke).not.toHaveBeenCalled();
  });

  // The service adds its input to the document before the pick promise settles, so this can be
  // called right after pickSpreadsheet without awaiting it.
  function chosenInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (input === null) throw new Error("no file input was opened");
    return input;
  }

  it("answers the first of several chosen spreadsheets, restricted to xlsx and csv", async () => {
    const files = new BrowserFileService();
    // Not awaited here, because the promise settles only once the input receives a change or
    // cancel event.
    const picked = files.pickSpreadsheet();
    const input = chosenInput();
    expect(input.accept.split(",")).toEqual(expect.arrayContaining([".xlsx", ".csv"]));
    expect(input.multiple).toBe(true);
    const chosen = [new File(["a"], "prix mars.xlsx"), new File(["b"], "other.csv")];
    // A script cannot fill `files` with a plain array by assignment, so the property is redefined
    // on this one element. It must be in place before the change event, when the service reads it.
    Object.defineProperty(input, "files", { value: chosen });
    input.dispatchEvent(new Event("change"));
    const path = await picked;
    expect(path).not.toBeNull();
    expect(files.fileNameOf(path ?? "")).toBe("prix mars.xlsx");
    expect(await (await files.readFile(path ?? "")).text()).toBe("a");
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null when the chooser is cancelled", async () => {
    const files = new BrowserFileService();
    const picked = files.pickSpreadsheet();
    chosenInput().dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
  });
});

// A null expectation means the text is checked only by decoding it again. The long row has 70,000
// bytes, or 273 full rounds of 0 to 255 and 112 more, so each byte value occurs; its length also
// leaves one byte over after groups of three.
it.each([
  [[], ""],
  [[0x4b, 0x56], "S1Y="],
  [Array.from({ length: 70_000 }, (_, i) => i % 256), null],
])("bytesToBase64 of %# bytes", (bytes, expected) => {
  const data = new Uint8Array(bytes);
  const encoded = bytesToBase64(data);
  if (expected !== null) expect(encoded).toBe(expected);
  expect(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0))).toEqual(data);
});

describe("BrowserFileService.share", () => {
  /** A window whose share sheet ends with `outcome`; answers the links clicked to download. */
  function sharingWindow(outcome: "done" | "AbortError" | "NotAllowedError" | "DataError") {
    const clicked: string[] = [];
    // The service creates its download link internally, so the click is replaced on the prototype
    // and the file name noted there. That affects every anchor, so each test has to call
    // `restore`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    const share = vi.fn(async () => {
      if (outcome !== "done") throw new DOMException("refused", outcome);
    });
    const navigator = { share, canShare: () => true };
    // Only `navigator` is swapped. The real window is passed as receiver because its getters may
    // reject a proxy as `this`.
    const win = new Proxy(window, {
      get: (target, key) => (key === "navigator" ? navigator : Reflect.get(target, key, target)),
    });
    return { win, share, clicked, restore: () => click.mockRestore() };
  }

  // AbortError means the user closed the sheet, so nothing more happens; NotAllowedError means the
  // sheet was refused, and the file is downloaded instead.
  it.each([
    ["done", []],
    ["AbortError", []],
    ["NotAllowedError", ["bon-de-commande-C-1.pdf"]],
  ] as const)("a share sheet that ends with %s downloads %j", async (outcome, downloads) => {
    const { win, share, clicked, restore } = sharingWindow(outcome);
    const files = new BrowserFileService(win);
    const path = await files.saveDownload(new Uint8Array([37, 80]), "bon-de-commande-C-1.pdf");
    await files.share(path, "Bon de commande PDF");
    restore();
    expect(share).toHaveBeenCalledOnce();
    expect(clicked).toEqual(downloads);
  });

  it("passes on any other failure of the share sheet", async () => {
    const { win, restore } = sharingWindow("DataError");
    const files = new BrowserFileService(win);
    const path = await files.saveDownload(new Uint8Array([1]), "x.pdf");
    await expect(files.share(path, "x")).rejects.toMatchObject({ name: "DataError" });
    restore();
  });

  it("downloads a file it does not hold through an address of its own, released after the download starts", async () => {
    // Fake timers go in before the share, so the delayed revocation waits until the test runs it.
    vi.useFakeTimers();
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:app/made-for-download");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const hrefs: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      hrefs.push(this.href);
    });
    const fetch = vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])])));
    const win = new Proxy(window, {
      get: (target, key) => {
        // An empty navigator offers no share sheet, which leads straight to the download.
        if (key === "navigator") return {};
        if (key === "fetch") return fetch;
        return Reflect.get(target, key, target);
      },
    });
    try {
      await new BrowserFileService(win).share("https://files.example/tmp/rapport.pdf#rapport.pdf", "Rapport");
      expect(hrefs).toEqual(["blob:app/made-for-download"]);
      // Revoking the address in the same step as the click could break a download that is only
      // starting, so it must still be valid here.
      expect(revoked).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoked).toHaveBeenCalledExactlyOnceWith("blob:app/made-for-download");
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave fake timers or mocked URL
      // functions to later tests.
      vi.useRealTimers();
      created.mockRestore();
      revoked.mockRestore();
      click.mockRestore();
    }
  });
});
