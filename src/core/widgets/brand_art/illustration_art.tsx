import type { BrandIllustration } from "../brand_image";

/* The empty-state and onboarding illustrations, drawn in a 200 x 200 box on a soft disc. */

const VIOLET = "#7039B0";
const VIOLET_DARK = "#46226F";
const LINE = "#CBC7D8";
const YELLOW = "#F5C400";

function Backdrop({ sparkles }: { sparkles: boolean }) {
  return (
    <g>
      <circle cx="100" cy="100" r="84" fill="#F5F0FB" />
      {sparkles && (
        <>
          <circle cx="38" cy="46" r="5" fill={YELLOW} opacity="0.7" />
          <circle cx="168" cy="150" r="4" fill={VIOLET} opacity="0.35" />
          <path d="M164 38 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 Z" fill={YELLOW} />
        </>
      )}
    </g>
  );
}

function Pin({ x, y, scale = 1 }: { x: number; y: number; scale?: number }) {
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <path d="M0 0 C-4 -6 -14 -10 -14 -20 A14 14 0 0 1 14 -20 C14 -10 4 -6 0 0 Z" fill={YELLOW} />
      <circle cx="0" cy="-20" r="5" fill={VIOLET_DARK} />
    </g>
  );
}

function OnboardingDelivery() {
  return (
    <g>
      <path d="M14 150 L186 150 L186 170 L14 170 Z" fill="#E3E0EC" />
      <path
        d="M28 160 L48 160 M70 160 L90 160 M112 160 L132 160"
        stroke="#FFFFFF"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <rect x="132" y="92" width="48" height="58" rx="4" fill="#FFFFFF" stroke={LINE} strokeWidth="2" />
      <path d="M128 92 L184 92 L180 78 L132 78 Z" fill={YELLOW} />
      <path d="M140 78 L138 92 M152 78 L152 92 M164 78 L166 92" stroke="#FFFFFF" strokeWidth="3" />
      <rect x="146" y="120" width="20" height="30" rx="2" fill="#EFEDF5" />
      <Pin x={156} y={70} scale={0.9} />
      <g transform="translate(22 106)">
        <rect x="0" y="0" width="66" height="40" rx="7" fill={VIOLET} />
        <path d="M66 10 L84 10 Q90 10 93 16 L100 30 L100 40 L66 40 Z" fill="#5B2D90" />
        <path d="M70 15 L83 15 Q86 15 88 19 L92 27 L70 27 Z" fill="#EAF1FD" />
        <circle cx="18" cy="42" r="8" fill="#1A1729" />
        <circle cx="18" cy="42" r="3" fill={LINE} />
        <circle cx="80" cy="42" r="8" fill="#1A1729" />
        <circle cx="80" cy="42" r="3" fill={LINE} />
        <rect x="10" y="14" width="36" height="6" rx="3" fill="#FFFFFF" opacity="0.35" />
      </g>
      <path d="M4 120 L16 120 M8 132 L18 132" stroke="#A29DB3" strokeWidth="3" strokeLinecap="round" />
    </g>
  );
}

function EmptyNoResults() {
  return (
    <g>
      <rect x="44" y="46" width="86" height="108" rx="12" fill="#FFFFFF" stroke={LINE} strokeWidth="2" />
      <rect x="58" y="64" width="50" height="8" rx="4" fill="#EFEDF5" />
      <rect x="58" y="82" width="38" height="8" rx="4" fill="#EFEDF5" />
      <rect x="58" y="100" width="56" height="8" rx="4" fill="#EFEDF5" />
      <circle cx="124" cy="112" r="30" fill="#FFFFFF" fillOpacity="0.9" stroke={VIOLET} strokeWidth="8" />
      <path d="M146 134 L166 154" stroke={VIOLET} strokeWidth="12" strokeLinecap="round" />
      <path
        d="M116 104 Q116 94 125 94 Q134 94 134 103 Q134 110 125 112 L125 118"
        fill="none"
        stroke={VIOLET_DARK}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="125" cy="128" r="3.5" fill={VIOLET_DARK} />
    </g>
  );
}

function EmptyNoOrders() {
  return (
    <g>
      <rect x="52" y="44" width="96" height="124" rx="12" fill="#FFFFFF" stroke={LINE} strokeWidth="2" />
      <rect x="78" y="36" width="44" height="18" rx="6" fill={VIOLET} />
      <circle cx="100" cy="45" r="3" fill="#FFFFFF" />
      {[76, 102, 128].map((y) => (
        <g key={y}>
          <rect x="66" y={y} width="14" height="14" rx="4" fill="none" stroke={LINE} strokeWidth="2.5" />
          <rect x="88" y={y + 3} width="46" height="8" rx="4" fill="#EFEDF5" />
        </g>
      ))}
      <Pin x={150} y={170} scale={0.8} />
    </g>
  );
}

function EmptyNoFavorites() {
  return (
    <g>
      <path
        d="M100 160 C60 132 40 110 40 84 C40 64 55 50 73 50 C85 50 95 57 100 66 C105 57 115 50 127 50 C145 50 160 64 160 84 C160 110 140 132 100 160 Z"
        fill="#FFFFFF"
        stroke={VIOLET}
        strokeWidth="7"
        strokeLinejoin="round"
      />
      <path
        d="M62 82 C62 72 68 66 76 66"
        fill="none"
        stroke="#E8DCF6"
        strokeWidth="6"
        strokeLinecap="round"
      />
      <path d="M150 140 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 Z" fill={YELLOW} />
      <path d="M44 136 l2 5 5 2 -5 2 -2 5 -2 -5 -5 -2 5 -2 Z" fill={VIOLET} opacity="0.5" />
    </g>
  );
}

function EmptyCatalog() {
  return (
    <g>
      <path d="M46 96 L100 116 L154 96 L154 150 L100 170 L46 150 Z" fill="#E3A75B" />
      <path d="M100 116 L100 170 L46 150 L46 96 Z" fill="#C98A3F" />
      <path d="M46 96 L100 76 L154 96 L100 116 Z" fill="#F5D9A8" />
      <path d="M46 96 L30 116 L84 136 L100 116 Z" fill="#D99A50" />
      <path d="M154 96 L170 116 L116 136 L100 116 Z" fill="#EDB86F" />
      <rect
        x="70"
        y="40"
        width="24"
        height="30"
        rx="4"
        fill="none"
        stroke={VIOLET}
        strokeWidth="3"
        strokeDasharray="5 5"
      />
      <circle cx="122" cy="54" r="13" fill="none" stroke={VIOLET} strokeWidth="3" strokeDasharray="5 5" />
    </g>
  );
}

/** A van on a road between two pins, with the route drawn behind it. */
function TourHero() {
  return (
    <g>
      <path
        d="M30 126 C60 70 120 140 170 70"
        fill="none"
        stroke={VIOLET}
        strokeWidth="4"
        strokeDasharray="2 10"
        strokeLinecap="round"
        opacity="0.5"
      />
      <Pin x={30} y={126} scale={0.8} />
      <Pin x={170} y={70} />
      <path d="M14 150 L186 150 L186 168 L14 168 Z" fill="#E3E0EC" />
      <g transform="translate(52 104)">
        <rect x="0" y="0" width="62" height="38" rx="7" fill={VIOLET} />
        <path d="M62 9 L80 9 Q86 9 89 15 L96 29 L96 38 L62 38 Z" fill={VIOLET_DARK} />
        <path d="M66 14 L79 14 Q82 14 84 18 L88 26 L66 26 Z" fill="#EAF1FD" />
        <circle cx="16" cy="40" r="8" fill="#1A1729" />
        <circle cx="16" cy="40" r="3" fill={LINE} />
        <circle cx="76" cy="40" r="8" fill="#1A1729" />
        <circle cx="76" cy="40" r="3" fill={LINE} />
        <path d="M10 14 L40 14" stroke={YELLOW} strokeWidth="5" strokeLinecap="round" />
      </g>
    </g>
  );
}

export function IllustrationArt({ illustration }: { illustration: BrandIllustration }) {
  return (
    <>
      <Backdrop sparkles={illustration !== "onboardingDelivery" && illustration !== "tourHero"} />
      {illustration === "onboardingDelivery" && <OnboardingDelivery />}
      {illustration === "emptyNoResults" && <EmptyNoResults />}
      {illustration === "emptyNoOrders" && <EmptyNoOrders />}
      {illustration === "emptyNoFavorites" && <EmptyNoFavorites />}
      {illustration === "emptyCatalog" && <EmptyCatalog />}
      {illustration === "tourHero" && <TourHero />}
    </>
  );
}
