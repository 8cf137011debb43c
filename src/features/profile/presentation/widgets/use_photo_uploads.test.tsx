/*
 * Drives the photo upload hook without a form, by calling the callbacks that a photo field would
 * call. It checks that a waiting save is released by the last upload to end, and that this still
 * happens after unmounting.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaRef } from "@/features/profile/domain/profile_entities";
import { usePhotoUploads } from "./use_photo_uploads";

const photo = (uuid: string) => MediaRef({ uuid, url: `https://img/${uuid}`, thumbUrl: null });

describe("usePhotoUploads", () => {
  it("lets a save wait for every upload on its way, then read the list they left", async () => {
    const { result } = renderHook(() => usePhotoUploads([photo("a")]));
    await expect(result.current.settled()).resolves.toBeUndefined();

    act(() => {
      // Two starts bring the pending count to 2, so a single end must not release the waiter.
      result.current.onUploadingChanged(true);
      result.current.onUploadingChanged(true);
    });
    expect(result.current.uploading).toBe(true);
    let saved: readonly MediaRef[] | null = null;
    const save = result.current.settled().then(() => {
      saved = result.current.latest();
    });

    act(() => {
      result.current.onChanged([photo("a"), photo("b")]);
      result.current.onUploadingChanged(false);
    });
    // One microtask turn is enough for a promise resolved too early to run its `then`, which would
    // have filled `saved`.
    await Promise.resolve();
    expect(saved).toBeNull();
    expect(result.current.uploading).toBe(true);

    act(() => {
      result.current.onChanged([photo("a"), photo("b"), photo("c")]);
      result.current.onUploadingChanged(false);
    });
    await save;
    expect(saved!.map((p) => p.uuid)).toEqual(["a", "b", "c"]);
    expect(result.current.photos.map((p) => p.uuid)).toEqual(["a", "b", "c"]);
    expect(result.current.uploading).toBe(false);
  });

  it("hears the end of an upload after the form is gone", async () => {
    const { result, unmount } = renderHook(() => usePhotoUploads([]));
    act(() => result.current.onUploadingChanged(true));
    const waited = result.current.settled();
    unmount();
    // The component is gone, so no state may be set, yet the count must still drop to 0 and wake
    // the waiter; otherwise a save begun before unmounting would hang.
    result.current.onUploadingChanged(false);
    await expect(waited).resolves.toBeUndefined();
  });
});
