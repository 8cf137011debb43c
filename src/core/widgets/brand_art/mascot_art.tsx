import { type ComponentType, type ReactNode, useId } from "react";
import type { MascotPose } from "./mascot_pose";

/*
 * The mascot, drawn in a 200 x 200 box: a round violet character with the brand's yellow pin on
 * its head. Each pose adds arms, a face and a prop.
 */

export const INK = "#1A1729";
export const VIOLET_DARK = "#46226F";
const ARM = "#6A3AAE";
export const YELLOW = "#F5C400";

type Eyes = "open" | "happy" | "up" | "down" | "side";
type Mouth = "smile" | "open" | "flat" | "sad";

export function Face({ eyes, mouth }: { eyes: Eyes; mouth: Mouth }) {
  const look = { open: [0, 1], side: [4, 0], up: [3, -4], down: [0, 4], happy: [0, 0] }[eyes];
  return (
    <g>
      {eyes === "happy" ? (
        <g fill="none" stroke={INK} strokeWidth="4" strokeLinecap="round">
          <path d="M73 102 Q82 92 91 102" />
          <path d="M109 102 Q118 92 127 102" />
        </g>
      ) : (
        <g>
          <ellipse cx="82" cy="100" rx="11" ry="13" fill="#FFFFFF" />
          <ellipse cx="118" cy="100" rx="11" ry="13" fill="#FFFFFF" />
          <circle cx={82 + look[0]!} cy={100 + look[1]!} r="6" fill={INK} />
          <circle cx={118 + look[0]!} cy={100 + look[1]!} r="6" fill={INK} />
          <circle cx={84 + look[0]!} cy={97 + look[1]!} r="2" fill="#FFFFFF" />
          <circle cx={120 + look[0]!} cy={97 + look[1]!} r="2" fill="#FFFFFF" />
        </g>
      )}
      <ellipse cx="70" cy="119" rx="7" ry="4" fill="#E07BB3" opacity="0.55" />
      <ellipse cx="130" cy="119" rx="7" ry="4" fill="#E07BB3" opacity="0.55" />
      {mouth === "smile" && (
        <path d="M90 118 Q100 129 110 118" fill="none" stroke={INK} strokeWidth="3.5" strokeLinecap="round" />
      )}
      {mouth === "open" && <ellipse cx="100" cy="122" rx="6" ry="7" fill={INK} />}
      {mouth === "flat" && (
        <path d="M92 121 L108 121" fill="none" stroke={INK} strokeWidth="3.5" strokeLinecap="round" />
      )}
      {mouth === "sad" && (
        <path d="M90 125 Q100 116 110 125" fill="none" stroke={INK} strokeWidth="3.5" strokeLinecap="round" />
      )}
    </g>
  );
}

export function Body({ gradient, children }: { gradient: string; children?: ReactNode }) {
  return (
    <g>
      <ellipse cx="100" cy="183" rx="46" ry="7" fill={INK} opacity="0.08" />
      <ellipse cx="80" cy="174" rx="13" ry="7" fill={VIOLET_DARK} />
      <ellipse cx="120" cy="174" rx="13" ry="7" fill={VIOLET_DARK} />
      <path d="M100 36 C96 30 89 27 89 21 A11 11 0 0 1 111 21 C111 27 104 30 100 36 Z" fill={YELLOW} />
      <circle cx="100" cy="21" r="4" fill={VIOLET_DARK} />
      <path d="M100 36 L100 54" stroke={VIOLET_DARK} strokeWidth="4" strokeLinecap="round" />
      <ellipse cx="100" cy="114" rx="57" ry="61" fill={`url(#${gradient})`} />
      <ellipse cx="100" cy="138" rx="33" ry="26" fill="#F5F0FB" opacity="0.9" />
      <ellipse cx="78" cy="76" rx="14" ry="8" fill="#FFFFFF" opacity="0.18" transform="rotate(-30 78 76)" />
      {children}
    </g>
  );
}

export function Arm({ d }: { d: string }) {
  return <path d={d} fill="none" stroke={ARM} strokeWidth="12" strokeLinecap="round" />;
}

export const REST_LEFT = "M46 118 Q36 132 44 146";
export const REST_RIGHT = "M154 118 Q164 132 156 146";

/** The poses the start screens never show: their drawings come with the screens after them. */
export type MascotPoses = ComponentType<{ pose: Exclude<MascotPose, "welcome">; gradient: string }>;

/** The welcome pose, the only one a start screen shows. */
function WelcomePose() {
  return (
    <>
      <Arm d={REST_LEFT} />
      <Arm d="M152 108 Q170 92 166 70" />
      <g fill="none" stroke={YELLOW} strokeWidth="4" strokeLinecap="round">
        <path d="M176 56 Q184 62 184 72" />
        <path d="M154 56 Q150 62 152 70" />
      </g>
      <Face eyes="open" mouth="smile" />
    </>
  );
}

/** `poses`: the other poses' drawings, or null while their code has not loaded (nothing is drawn). */
export function MascotArt({ pose, poses: Poses }: { pose: MascotPose; poses: MascotPoses | null }) {
  const gradient = `kv-mascot-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#9366D6" />
          <stop offset="1" stopColor="#5B2D90" />
        </linearGradient>
      </defs>
      {pose === "welcome" ? (
        <Body gradient={gradient}>
          <WelcomePose />
        </Body>
      ) : (
        Poses !== null && <Poses pose={pose} gradient={gradient} />
      )}
    </>
  );
}
