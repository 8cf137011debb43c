import { Arm, Body, Face, INK, REST_LEFT, REST_RIGHT, VIOLET_DARK, YELLOW } from "./mascot_art";
import type { MascotPose } from "./mascot_pose";

/* The mascot's poses after the welcome one, drawn in the same 200 x 200 box. */

function Pose({ pose }: { pose: Exclude<MascotPose, "welcome"> }) {
  switch (pose) {
    case "search":
      return (
        <>
          <Arm d={REST_LEFT} />
          <Arm d="M152 120 Q166 124 172 114" />
          <circle
            cx="164"
            cy="96"
            r="17"
            fill="#EAF1FD"
            fillOpacity="0.85"
            stroke={VIOLET_DARK}
            strokeWidth="6"
          />
          <path d="M176 108 L188 120" stroke={VIOLET_DARK} strokeWidth="9" strokeLinecap="round" />
          <Face eyes="side" mouth="open" />
        </>
      );
    case "emptyCart":
      return (
        <>
          <Arm d="M46 112 Q30 104 30 88" />
          <Arm d="M154 112 Q170 104 170 88" />
          <g transform="translate(128 136)">
            <path
              d="M-6 -8 L4 -8 L10 18 L44 18 L50 0 L8 0"
              fill="#FFFFFF"
              stroke="#5B5670"
              strokeWidth="4"
              strokeLinejoin="round"
              strokeLinecap="round"
            />
            <circle cx="16" cy="28" r="5" fill="#5B5670" />
            <circle cx="38" cy="28" r="5" fill="#5B5670" />
          </g>
          <Face eyes="up" mouth="open" />
        </>
      );
    case "successSent":
      return (
        <>
          <Arm d="M48 108 Q32 96 34 76" />
          <Arm d="M152 108 Q168 96 166 76" />
          <path
            d="M118 44 Q140 30 150 42"
            fill="none"
            stroke="#A29DB3"
            strokeWidth="3"
            strokeDasharray="3 6"
            strokeLinecap="round"
          />
          <g transform="translate(150 14)">
            <path
              d="M0 22 L40 6 L28 42 L20 30 Z"
              fill="#FFFFFF"
              stroke="#7039B0"
              strokeWidth="3.5"
              strokeLinejoin="round"
            />
            <path d="M20 30 L40 6" stroke="#7039B0" strokeWidth="3" strokeLinecap="round" />
          </g>
          <Face eyes="happy" mouth="smile" />
        </>
      );
    case "successDelivered":
      return (
        <>
          <Arm d="M50 120 Q58 140 74 140" />
          <Arm d="M150 120 Q142 140 126 140" />
          <rect x="70" y="128" width="60" height="40" rx="5" fill="#E3A75B" />
          <rect x="70" y="128" width="60" height="10" rx="4" fill="#C98A3F" />
          <rect x="95" y="128" width="10" height="40" fill="#F5D9A8" />
          <circle cx="158" cy="60" r="17" fill="#1E9E5A" />
          <path
            d="M150 60 L156 66 L167 54"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Face eyes="happy" mouth="smile" />
        </>
      );
    case "waiting":
      return (
        <>
          <Arm d={REST_LEFT} />
          <Arm d={REST_RIGHT} />
          <circle cx="160" cy="56" r="20" fill="#FFFFFF" stroke="#7039B0" strokeWidth="4" />
          <path
            d="M160 44 L160 56 L169 61"
            fill="none"
            stroke={INK}
            strokeWidth="3.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Face eyes="up" mouth="flat" />
        </>
      );
    case "errorOffline":
      return (
        <>
          <Arm d={REST_LEFT} />
          <Arm d={REST_RIGHT} />
          <g transform="translate(136 32)">
            <path
              d="M10 34 A12 12 0 0 1 12 10 A16 16 0 0 1 42 8 A12 12 0 0 1 48 34 Z"
              fill="#EFEDF5"
              stroke="#A29DB3"
              strokeWidth="3"
              strokeLinejoin="round"
            />
            <path d="M14 42 L44 2" stroke="#D93A35" strokeWidth="4" strokeLinecap="round" />
          </g>
          <path d="M140 84 Q136 92 140 96 Q144 92 140 84 Z" fill="#7BB6F0" />
          <Face eyes="down" mouth="sad" />
        </>
      );
    case "onTour":
      return null;
  }
}

/** The on-tour pose: the mascot driving the delivery van towards the end side. */
function OnTour({ gradient }: { gradient: string }) {
  return (
    <g>
      <ellipse cx="100" cy="176" rx="80" ry="7" fill={INK} opacity="0.08" />
      <g stroke="#A29DB3" strokeWidth="4" strokeLinecap="round">
        <path d="M6 118 L26 118" />
        <path d="M12 134 L28 134" />
        <path d="M2 150 L22 150" />
      </g>
      <rect x="30" y="86" width="104" height="74" rx="12" fill={`url(#${gradient})`} />
      <path
        d="M134 104 L160 104 Q170 104 176 116 L186 134 Q190 140 190 148 L190 152 Q190 160 182 160 L134 160 Z"
        fill="#5B2D90"
      />
      <path d="M140 112 L160 112 Q166 112 169 118 L176 132 L140 132 Z" fill="#EAF1FD" />
      <circle cx="154" cy="124" r="7" fill="#8A5CD0" />
      <circle cx="152" cy="122" r="1.8" fill="#FFFFFF" />
      <circle cx="157" cy="122" r="1.8" fill="#FFFFFF" />
      <path d="M82 106 C79 101 73 98 73 93 A9 9 0 0 1 91 93 C91 98 85 101 82 106 Z" fill={YELLOW} />
      <circle cx="82" cy="93" r="3.5" fill={VIOLET_DARK} />
      <rect x="52" y="120" width="60" height="8" rx="4" fill="#FFFFFF" opacity="0.3" />
      <circle cx="64" cy="162" r="14" fill={INK} />
      <circle cx="64" cy="162" r="6" fill="#CBC7D8" />
      <circle cx="160" cy="162" r="14" fill={INK} />
      <circle cx="160" cy="162" r="6" fill="#CBC7D8" />
    </g>
  );
}

/** A pose other than the welcome one, with the body's gradient. */
export function MascotPoses({ pose, gradient }: { pose: Exclude<MascotPose, "welcome">; gradient: string }) {
  return pose === "onTour" ? (
    <OnTour gradient={gradient} />
  ) : (
    <Body gradient={gradient}>
      <Pose pose={pose} />
    </Body>
  );
}
