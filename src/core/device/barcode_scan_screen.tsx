import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import "./barcode_scan_screen.css";
import { firstCode, type ScanCamera } from "./scan_camera";

export interface BarcodeScanScreenProps {
  readonly l10n: AppLocalizations;
  readonly camera: ScanCamera;
  /** Called once: with the code read, or null when the user closes the page. */
  readonly onClose: (code: string | null) => void;
}

const page: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 10_000,
  display: "flex",
  flexDirection: "column",
  color: "#fff",
};
const appBar: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  minHeight: 56,
  paddingInline: 4,
  paddingBlockStart: "env(safe-area-inset-top)",
  background: "#000",
  color: "#fff",
  position: "relative",
  zIndex: 1,
};
const closeButton: CSSProperties = {
  display: "grid",
  placeItems: "center",
  inlineSize: 48,
  blockSize: 48,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  color: "inherit",
  cursor: "pointer",
};
const title: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 500,
  fontFamily: "var(--kv-font, inherit)",
};
const body: CSSProperties = { position: "relative", flex: 1, overflow: "hidden" };
const video: CSSProperties = {
  position: "absolute",
  inset: 0,
  inlineSize: "100%",
  blockSize: "100%",
  objectFit: "cover",
};
const frame: CSSProperties = {
  // Centred the same way in both reading directions.
  position: "absolute",
  inset: 0,
  margin: "auto",
  width: 260,
  height: 160,
  border: "3px solid #fff",
  borderRadius: 20,
  boxSizing: "border-box",
  pointerEvents: "none",
};
const hint: CSSProperties = {
  position: "absolute",
  insetInline: 24,
  insetBlockEnd: 48,
  margin: 0,
  textAlign: "center",
  color: "#fff",
};
const failure: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  padding: 24,
  margin: 0,
  textAlign: "center",
  color: "#fff",
};

/**
 * The full-screen scan page: the back camera's live image under a frame and a hint. It closes
 * once, with the first code detected, or without a code from its close button (or Escape).
 */
export function BarcodeScanScreen({ l10n, camera, onClose }: BarcodeScanScreenProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const done = useRef(false);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    let live = true;
    camera
      .start(camera.drawsIntoVideo ? videoRef.current : null, (rawValues) => {
        if (done.current) return;
        const code = firstCode(rawValues);
        if (code === null) return;
        done.current = true;
        latestClose.current(code);
      })
      .catch(() => {
        if (live) setCameraFailed(true);
      });
    return () => {
      live = false;
      camera.stop();
    };
  }, [camera]);

  const close = () => {
    if (done.current) return;
    done.current = true;
    latestClose.current(null);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });

  // With the native camera behind a transparent web view, only the bars stay opaque.
  const background = camera.drawsIntoVideo || cameraFailed ? "#000" : "transparent";
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="kv-scan-title"
      data-testid="barcode-scan-page"
      style={{ ...page, background }}
    >
      <header style={appBar}>
        <button
          type="button"
          style={closeButton}
          aria-label={l10n.widgetClose}
          data-testid="barcode-scan-close"
          onClick={close}
        >
          <XIcon size={24} aria-hidden="true" />
        </button>
        <h1 id="kv-scan-title" style={title}>
          {l10n.deviceScanTitle}
        </h1>
      </header>
      <div style={body}>
        {cameraFailed ? (
          <p style={failure} data-testid="barcode-scan-camera-error">
            {l10n.deviceScanCameraUnavailable}
          </p>
        ) : (
          camera.drawsIntoVideo && <video ref={videoRef} style={video} muted playsInline />
        )}
        <div style={frame} aria-hidden="true" data-testid="barcode-scan-frame" />
        <p style={hint}>{l10n.deviceScanHint}</p>
      </div>
    </div>
  );
}
