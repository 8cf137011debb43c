/*
 * Drives the photo field through a fake device and a scripted repository, checking what it
 * uploads, shows, reports and releases. Most cases go through setUp, where Host owns the list and
 * records each one handed back. A case queues picker results, opens the source sheet with addFrom,
 * waits for the upload call to be recorded, then settles it by hand. That gap between call and
 * answer is where removals, extra taps and unmounting are tried. Picker results must be queued
 * before the tap that uses them, and local files registered before the upload is answered.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { createFakeDeviceServices } from "@/core/device/fake_device_services";
import { PhotoDecodeError } from "@/core/device/photo_decode_error";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { type MediaKind, MediaRef } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import { PhotoPickerField } from "./photo_picker_field";

/**
 * Builds equal references from equal arguments, so expectations can call it again instead of
 * keeping the first object. Leaving out the thumbnail gives a default address, while an explicit
 * null means the photo has none.
 */
const photo = (uuid: string, thumb: string | null = `https://cdn.example/${uuid}-thumb.jpg`) =>
  MediaRef({ uuid, url: `https://cdn.example/${uuid}.jpg`, thumbUrl: thumb });

/** Uploads answered by hand: each call waits for `answer` or `fail`. */
class ScriptedUploads implements Pick<ProfileRepository, "uploadPhoto"> {
  /**
   * Grows with every upload and never shrinks, so its length tells a test how many uploads have
   * started, settled or not.
   */
  readonly calls: { path: string; kind: MediaKind }[] = [];
  /**
   * Unsettled uploads, oldest first. Each answer or failure takes one from the front, so two
   * settlements can't hit the same upload.
   */
  private pending: { resolve: (m: MediaRef) => void; reject: (e: unknown) => void }[] = [];

  /**
   * The call is recorded before the promise is returned, so seeing it in `calls` proves that there
   * is an upload ready to be settled.
   */
  uploadPhoto(path: string, kind: MediaKind): Promise<MediaRef> {
    this.calls.push({ path, kind });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * With nothing pending this does nothing, so a test has to wait for the upload call first or its
   * answer is lost.
   */
  answer(media: MediaRef) {
    this.pending.shift()?.resolve(media);
  }

  fail(error: unknown) {
    this.pending.shift()?.reject(error);
  }
}

/**
 * Plays the caller that owns the list: each change is stored and passed back as `photos`. Without
 * that loop a finished upload would never appear and a removed photo would stay on screen.
 */
function Host({
  initial,
  single,
  error,
  changes,
}: {
  initial: MediaRef[];
  single: boolean;
  error: string | null;
  changes: MediaRef[][];
}) {
  const [photos, setPhotos] = useState<MediaRef[]>(initial);
  return (
    <PhotoPickerField
      kind="product"
      photos={photos}
      single={single}
      label="Photo du produit"
      error={error}
      onChanged={(next) => {
        // The list is recorded before the state update, so `changes` holds each callback in order,
        // whatever React does with the renders.
        changes.push(next);
        setPhotos(next);
      }}
    />
  );
}

/**
 * Every call makes its own device, uploads and change log, so nothing leaks between cases. The
 * double cast is needed because the script has only `uploadPhoto`, the one repository method the
 * field calls.
 */
function setUp({ single = false, initial = [] as MediaRef[], error = null as string | null } = {}) {
  const device = createFakeDeviceServices();
  const uploads = new ScriptedUploads();
  const changes: MediaRef[][] = [];
  const view = renderWidget(<Host initial={initial} single={single} error={error} changes={changes} />, {
    overrides: [
      provide(deviceServicesProvider, device.services),
      provide(profileRepositoryProvider, uploads as unknown as ProfileRepository),
    ],
  });
  return { ...view, device, uploads, changes };
}

/**
 * Returns once the sheet's row is clicked, not once a file is picked or sent. Callers that need
 * the upload to be running must still wait for `uploads.calls`.
 */
async function addFrom(
  user: ReturnType<typeof setUp>["user"],
  row: "Prendre une photo" | "Choisir dans la galerie",
) {
  await user.click(screen.getByTestId("photo-add"));
  await user.click(await screen.findByText(row));
}

describe("PhotoPickerField", () => {
  it("uploads a gallery photo with the field's kind and shows it from the local file; single mode hides the add tile", async () => {
    const { user, device, uploads, changes } = setUp({ single: true });
    // The field asks whether the file exists after the upload ends. Unregistered, it would not be
    // held, and the tile would be drawn from the network address.
    device.files.local.add("/photos/eau.jpg", new Blob(["jpeg"]));
    device.photoPicker.results.push("/photos/eau.jpg");
    expect(screen.getByRole("button", { name: "Ajouter une photo" })).toBeTruthy();
    await addFrom(user, "Choisir dans la galerie");
    expect(device.photoPicker.requests).toEqual(["gallery"]);
    await waitFor(() => expect(uploads.calls).toEqual([{ path: "/photos/eau.jpg", kind: "product" }]));
    // While the upload runs the tile spins and takes no tap.
    expect(screen.getByTestId("photo-add").getAttribute("aria-busy")).toBe("true");
    // A tap during an upload is dropped by the button's own handler, so no second sheet may open.
    await user.click(screen.getByTestId("photo-add"));
    expect(screen.queryByTestId("photo-source-sheet")).toBeNull();
    // Settling inside `act` lets the field's continuation and its state updates finish before the
    // next expectations read the screen.
    await act(async () => uploads.answer(photo("u1")));
    expect(changes).toEqual([[photo("u1")]]);
    expect(screen.getByTestId("photo-local").getAttribute("src")).toBe("/photos/eau.jpg");
    // Single mode shows the add tile only with an empty list or a running upload. Here there is
    // one photo and no upload, so it is gone.
    expect(screen.queryByTestId("photo-add")).toBeNull();
    // Removing gives the add tile back.
    await user.click(screen.getByRole("button", { name: "Retirer la photo" }));
    expect(changes.at(-1)).toEqual([]);
    expect(screen.getByTestId("photo-add")).toBeTruthy();
  });

  it("appends in multiple mode, to the list as it stands when the upload ends", async () => {
    const { user, device, uploads, changes } = setUp({ initial: [photo("a"), photo("b")] });
    // This path is deliberately not added to the local files, which sends the finished photo down
    // the network image branch.
    device.photoPicker.results.push("/photos/c.jpg");
    await addFrom(user, "Prendre une photo");
    expect(device.photoPicker.requests).toEqual(["camera"]);
    await waitFor(() => expect(uploads.calls).toHaveLength(1));
    // A removal during the upload applies at once.
    await user.click(within(screen.getByTestId("photo-a")).getByRole("button"));
    expect(changes.at(-1)?.map((p) => p.uuid)).toEqual(["b"]);
    await act(async () => uploads.answer(photo("c", null)));
    // The list was [a, b] at the tap and [b] when the answer came, so the result is [b, c].
    // Appending to the list seen at the tap would bring the removed photo back.
    expect(changes.at(-1)?.map((p) => p.uuid)).toEqual(["b", "c"]);
    // No local file for it (the picked file is gone): drawn from its url, as it has no thumbnail.
    expect(screen.getByTestId("photo-c").querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.example/c.jpg",
    );
    expect(screen.getByTestId("photo-b").querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.example/b-thumb.jpg",
    );
  });

  it("tells its host of the upload's start and end, the end and the photo even after it left the screen", async () => {
    const device = createFakeDeviceServices();
    const uploads = new ScriptedUploads();
    const told: boolean[] = [];
    const got: MediaRef[][] = [];
    // Rendered without Host, because the callbacks are what is checked here and the list may stay
    // empty.
    const field = (
      <PhotoPickerField
        kind="facade"
        photos={[]}
        single
        onChanged={(list) => got.push(list)}
        onUploadingChanged={(uploading) => told.push(uploading)}
      />
    );
    const { user, rerender } = renderWidget(field, {
      overrides: [
        provide(deviceServicesProvider, device.services),
        provide(profileRepositoryProvider, uploads as unknown as ProfileRepository),
      ],
    });
    device.photoPicker.results.push("/photos/facade.jpg");
    await addFrom(user, "Choisir dans la galerie");
    await waitFor(() => expect(told).toEqual([true]));
    // Replacing the field unmounts it while its upload is still pending.
    rerender(<p>next step</p>);
    // A file is held only after its upload succeeds, so the unmount finds nothing to release and
    // the running upload keeps its file.
    expect(device.files.released).toEqual([]);
    await act(async () => uploads.answer(photo("f1")));
    expect(told).toEqual([true, false]);
    expect(got).toEqual([[photo("f1")]]);
    // Its file is let go once the upload that outlived the field ends.
    expect(device.files.released).toEqual(["/photos/facade.jpg"]);
  });

  // Shared by the failure and the expected text, so the message is worked out from the same error
  // the field receives.
  const serverError = new ApiException({ kind: "server", status: 500 });
  // Each row gives the words for the title, the error to reject with and the full text expected in
  // the snack bar.
  it.each([
    [
      "a service error",
      serverError,
      `La photo n'a pas pu être envoyée. ${serverError.message(appLocalizationsFr)}`,
    ],
    [
      "any other failure",
      new TypeError("boom"),
      "La photo n'a pas pu être envoyée. Une erreur est survenue. Veuillez réessayer.",
    ],
  ])("reports %s in one snack bar and keeps the list", async (_, failure, text) => {
    const { user, device, uploads, changes } = setUp({ initial: [photo("a")] });
    device.photoPicker.results.push("/photos/x.jpg");
    await addFrom(user, "Choisir dans la galerie");
    await waitFor(() => expect(uploads.calls).toHaveLength(1));
    await act(async () => uploads.fail(failure));
    // `findByRole` rejects when several elements match, so this also proves that there is only one
    // alert.
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(changes).toEqual([]);
    expect(screen.getByTestId("photo-add").getAttribute("aria-busy")).toBe("false");
  });

  it("changes nothing when the sheet or the picker is cancelled, or the picker fails", async () => {
    const { user, device, uploads, changes } = setUp();
    await user.click(screen.getByTestId("photo-add"));
    // Closing the sheet without a choice ends the attempt before the picker is asked, which is why
    // only two requests are expected below.
    await user.keyboard("{Escape}");
    // The first attempt gets null, a cancelled picker; the second gets an error that is not a
    // decode error, which the field swallows.
    device.photoPicker.results.push(null, new Error("permission refused"));
    await addFrom(user, "Prendre une photo");
    await addFrom(user, "Prendre une photo");
    expect(device.photoPicker.requests).toEqual(["camera", "camera"]);
    expect(uploads.calls).toEqual([]);
    expect(changes).toEqual([]);
  });

  it("reports a picked file that is no readable picture as a failed upload, sending nothing", async () => {
    const { user, device, uploads, changes } = setUp({ initial: [photo("a")] });
    // The picker itself fails here, before any upload begins, yet the user reads the same wording
    // as for a failed upload.
    device.photoPicker.results.push(new PhotoDecodeError("a PDF"));
    await addFrom(user, "Choisir dans la galerie");
    expect((await screen.findByRole("alert")).textContent).toBe(
      "La photo n'a pas pu être envoyée. Ce fichier n'est pas une image lisible.",
    );
    expect(uploads.calls).toEqual([]);
    expect(changes).toEqual([]);
    expect(screen.getByTestId("photo-a")).toBeTruthy();
  });

  it("lets go of its local files: a failed upload at once, a removed or replaced photo, and the rest when it leaves", async () => {
    const { user, device, uploads, unmount } = setUp({ single: true });
    for (const name of ["bad", "first", "second"])
      device.files.local.add(`/photos/${name}.jpg`, new Blob([name]));
    // Taken in order, one for each of the three attempts below.
    device.photoPicker.results.push("/photos/bad.jpg", "/photos/first.jpg", "/photos/second.jpg");

    await addFrom(user, "Choisir dans la galerie");
    await waitFor(() => expect(uploads.calls).toHaveLength(1));
    await act(async () => uploads.fail(new TypeError("boom")));
    expect(device.files.released).toEqual(["/photos/bad.jpg"]);

    await addFrom(user, "Choisir dans la galerie");
    await waitFor(() => expect(uploads.calls).toHaveLength(2));
    await act(async () => uploads.answer(photo("p1")));
    await user.click(screen.getByRole("button", { name: "Retirer la photo" }));
    expect(device.files.released).toEqual(["/photos/bad.jpg", "/photos/first.jpg"]);
    // Releasing in the fake also forgets the file, so it no longer counts as existing.
    expect(device.files.localFileExists("/photos/first.jpg")).toBe(false);

    await addFrom(user, "Choisir dans la galerie");
    await waitFor(() => expect(uploads.calls).toHaveLength(3));
    await act(async () => uploads.answer(photo("p2")));
    expect(screen.getByTestId("photo-local").getAttribute("src")).toBe("/photos/second.jpg");
    // The second photo is still on show, so its file must stay held; only the unmount lets it go.
    expect(device.files.released).toHaveLength(2);
    unmount();
    expect(device.files.released).toEqual(["/photos/bad.jpg", "/photos/first.jpg", "/photos/second.jpg"]);
  });

  it("shows its error under the field and on the add tile's border", () => {
    setUp({ error: "Ajoutez une photo du produit." });
    expect(screen.getByText("Ajoutez une photo du produit.")).toBeTruthy();
    // Matched by pattern because a CSS module may add to the class name.
    expect(screen.getByTestId("photo-add").className).toMatch(/addInvalid/);
  });
});
