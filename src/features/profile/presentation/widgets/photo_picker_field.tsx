import { CameraIcon } from "@phosphor-icons/react/dist/csr/Camera";
import { ImageBrokenIcon } from "@phosphor-icons/react/dist/csr/ImageBroken";
import { ImageSquareIcon } from "@phosphor-icons/react/dist/csr/ImageSquare";
import { ImagesIcon } from "@phosphor-icons/react/dist/csr/Images";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useEffect, useRef, useState } from "react";
import { fileServiceProvider, photoPickerProvider } from "@/core/device/deferred_device_services";
import { PhotoDecodeError } from "@/core/device/photo_decode_error";
import type { PhotoSource } from "@/core/device/photo_picker";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import type { CloseOverlay } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { StepError } from "@/core/widgets/step_error";
import type { MediaKind, MediaRef } from "@/features/profile/domain/profile_entities";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import { profileErrorMessage } from "../profile_error_messages";
import styles from "./photo_picker_field.module.css";

export interface PhotoPickerFieldProps {
  /** Sent with every upload of this field. */
  readonly kind: MediaKind;
  /** The current photos, in display order; the caller owns them. */
  readonly photos: readonly MediaRef[];
  /** Receives the whole new list after an upload or a removal. */
  readonly onChanged: (photos: MediaRef[]) => void;
  readonly label?: string | null;
  /** At most one photo. */
  readonly single?: boolean;
  /** A validation message under the field; it also turns the add tile's border to the error colour. */
  readonly error?: string | null;
  /**
   * Told when an upload starts (true) and when it ends (false), the end even after the field has
   * left the screen: a host that saves waits for it, so the photo is not left behind.
   */
  readonly onUploadingChanged?: (uploading: boolean) => void;
  readonly testId?: string;
}

/** Logical size of a tile. */
const TILE = 96;

function SourceSheet({ close }: { close: CloseOverlay<PhotoSource> }) {
  const l10n = useL10n();
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.sheetRow}
        data-testid="photo-camera"
        onClick={() => close("camera")}
      >
        <AppIcon icon={CameraIcon} size={22} />
        <span>{l10n.photoTake}</span>
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        data-testid="photo-gallery"
        onClick={() => close("gallery")}
      >
        <AppIcon icon={ImagesIcon} size={22} />
        <span>{l10n.photoChoose}</span>
      </button>
    </div>
  );
}

function Thumbnail({
  photo,
  localSource,
  onRemove,
}: {
  photo: MediaRef;
  localSource: string | null;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const [failed, setFailed] = useState(false);
  const broken = (
    <span className={styles.broken}>
      <AppIcon icon={ImageBrokenIcon} size={28} />
    </span>
  );
  return (
    <div className={styles.tile} data-testid={`photo-${photo.uuid}`}>
      {localSource !== null ? (
        failed ? (
          broken
        ) : (
          <img
            className={styles.image}
            src={localSource}
            alt=""
            width={TILE}
            height={TILE}
            decoding="async"
            data-testid="photo-local"
            onError={() => setFailed(true)}
          />
        )
      ) : (
        <AppNetworkImage
          url={photo.thumbUrl ?? photo.url}
          width={TILE}
          height={TILE}
          fallback={() => broken}
        />
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label={l10n.photoRemove}
        title={l10n.photoRemove}
        data-testid="photo-remove"
        onClick={onRemove}
      >
        <AppIcon icon={XIcon} size={18} />
      </button>
    </div>
  );
}

/**
 * The photo field of every form: takes a picture or picks one from the gallery, uploads it at once
 * as a file of `kind`, and hands the caller the new list. Removing a photo only changes the list.
 */
export function PhotoPickerField({
  kind,
  photos,
  onChanged,
  label,
  single = false,
  error,
  onUploadingChanged,
  testId,
}: PhotoPickerFieldProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const picker = useProvider(photoPickerProvider);
  const files = useProvider(fileServiceProvider);
  const repository = useProvider(profileRepositoryProvider);
  const [uploading, setUploading] = useState(false);
  const [localPaths, setLocalPaths] = useState<ReadonlyMap<string, string>>(() => new Map());
  // The local files this field holds, by uuid, as the unmount sees them: each is released once its
  // photo leaves the field, and all of them with the field.
  const held = useRef(new Map<string, string>());
  const hold = (next: Map<string, string>) => {
    held.current = next;
    if (shown.current) setLocalPaths(next);
  };
  const releaseWhere = (leaves: (uuid: string) => boolean) => {
    const kept = new Map<string, string>();
    let changed = false;
    for (const [uuid, path] of held.current) {
      if (leaves(uuid)) {
        files.release(path);
        changed = true;
      } else kept.set(uuid, path);
    }
    if (changed) hold(kept);
  };

  // What the caller gave last: an upload that ends after a change (or after this field has left
  // the screen) builds on the list as it then stands and reports to the newest callback.
  const latest = useRef({ photos, onChanged, kind, single, onUploadingChanged });
  latest.current = { photos, onChanged, kind, single, onUploadingChanged };
  const shown = useRef(true);
  const busy = useRef(false);
  const filesNow = useRef(files);
  filesNow.current = files;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A later field draws these photos from the network.
      for (const path of held.current.values()) filesNow.current.release(path);
      held.current = new Map();
    };
  }, []);

  const add = async () => {
    if (busy.current) return;
    const source = await overlays.showSheet<PhotoSource>((close) => <SourceSheet close={close} />, {
      label: l10n.photoAdd,
      testId: "photo-source-sheet",
    });
    if (source === undefined || !shown.current) return;
    let path: string | null;
    try {
      path = await picker.pick(source);
    } catch (failure) {
      // A chosen file that is no readable picture (a PDF, a damaged file) is an upload that cannot
      // be made, told as such; any other failure of the device picker (a refused permission)
      // leaves the field as it was, without a word.
      if (failure instanceof PhotoDecodeError && shown.current)
        snackbar.error(l10n.photoUploadFailed(profileErrorMessage(failure, l10n)));
      return;
    }
    if (path === null || !shown.current || busy.current) return;
    busy.current = true;
    setUploading(true);
    latest.current.onUploadingChanged?.(true);
    try {
      const uploaded = await repository.uploadPhoto(path, latest.current.kind);
      const { photos: current, onChanged: report, single: one } = latest.current;
      // The replaced photo of a single field lets its file go.
      if (one) releaseWhere((uuid) => uuid !== uploaded.uuid);
      if (!shown.current) files.release(path);
      else if (files.localFileExists(path)) hold(new Map(held.current).set(uploaded.uuid, path));
      report(one ? [uploaded] : [...current, uploaded]);
    } catch (failure) {
      files.release(path);
      if (shown.current) snackbar.error(l10n.photoUploadFailed(profileErrorMessage(failure, l10n)));
    } finally {
      busy.current = false;
      if (shown.current) setUploading(false);
      latest.current.onUploadingChanged?.(false);
    }
  };

  const remove = (uuid: string) => {
    const { photos: current, onChanged: report } = latest.current;
    releaseWhere((held) => held === uuid);
    report(current.filter((photo) => photo.uuid !== uuid));
  };

  const showAdd = !single || photos.length === 0 || uploading;
  const invalid = error !== null && error !== undefined && error !== "";

  return (
    <div className={styles.field} data-testid={testId}>
      {label !== null && label !== undefined && (
        <span className={`${textStyle("labelLarge")} ${styles.label}`}>{label}</span>
      )}
      <div className={styles.tiles}>
        {photos.map((photo) => {
          const path = localPaths.get(photo.uuid);
          return (
            <Thumbnail
              key={photo.uuid}
              photo={photo}
              localSource={path === undefined ? null : files.localImageSource(path)}
              onRemove={() => remove(photo.uuid)}
            />
          );
        })}
        {showAdd && (
          <button
            type="button"
            className={`${styles.tile} ${styles.add}${invalid ? ` ${styles.addInvalid}` : ""}`}
            aria-label={l10n.photoAdd}
            aria-busy={uploading}
            data-testid="photo-add"
            onClick={() => {
              if (!uploading) void add();
            }}
          >
            {uploading ? <ProgressSpinner size={24} /> : <AppIcon icon={ImageSquareIcon} size={28} />}
          </button>
        )}
      </div>
      <StepError message={error} testId={testId === undefined ? undefined : `${testId}-error`} />
    </div>
  );
}
