import { useRef, useState } from "react";
import { useMounted } from "@/core/widgets/use_mounted";
import type { MediaRef } from "@/features/profile/domain/profile_entities";

export interface PhotoUploads {
  /** The photos the field shows. */
  readonly photos: readonly MediaRef[];
  /** The list as last changed, also by an upload that ended while a save waited for it. */
  latest(): readonly MediaRef[];
  /** For the field's `onChanged`. */
  readonly onChanged: (next: readonly MediaRef[]) => void;
  /** For the field's `onUploadingChanged`. */
  readonly onUploadingChanged: (uploading: boolean) => void;
  /** True while an upload runs. */
  readonly uploading: boolean;
  /** Resolves once no upload is running (at once when none is). */
  settled(): Promise<void>;
}

/**
 * A form's photo field and its uploads still on their way (the field tells of each start and
 * end), so that a save waits for them and sends the latest list instead of leaving a photo behind.
 */
export function usePhotoUploads(initial: readonly MediaRef[]): PhotoUploads {
  const mounted = useMounted();
  const [photos, setPhotos] = useState(initial);
  const [uploading, setUploading] = useState(false);
  const live = useRef<{ photos: readonly MediaRef[]; pending: number; waiters: (() => void)[] }>({
    photos,
    pending: 0,
    waiters: [],
  });
  const onChanged = (next: readonly MediaRef[]) => {
    live.current.photos = next;
    setPhotos(next);
  };
  const onUploadingChanged = (on: boolean) => {
    const g = live.current;
    g.pending = Math.max(0, g.pending + (on ? 1 : -1));
    if (mounted()) setUploading(g.pending > 0);
    if (g.pending === 0) {
      const waiters = g.waiters.splice(0);
      for (const wake of waiters) wake();
    }
  };
  const settled = (): Promise<void> =>
    live.current.pending === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => live.current.waiters.push(resolve));
  return { photos, latest: () => live.current.photos, onChanged, onUploadingChanged, uploading, settled };
}
