import { useId } from "react";
import type { CategoryIcon } from "../category_icon";

/* The category pictures, drawn in a 64 x 64 box with soft gradients for a rounded, lit look. */

interface Palette {
  readonly light: string;
  readonly dark: string;
}

const PALETTES: { readonly [K in CategoryIcon]: Palette } = {
  beverages: { light: "#6FD3A8", dark: "#1E9E5A" },
  grocery: { light: "#F3C98B", dark: "#C98A3F" },
  dairy: { light: "#FFFFFF", dark: "#BFD3F5" },
  detergents: { light: "#7FB2F5", dark: "#2F6FDB" },
  cosmetics: { light: "#F4A6CF", dark: "#C9479A" },
  packaging: { light: "#F5D9A8", dark: "#C98A3F" },
  confectionery: { light: "#FFB38A", dark: "#E0533A" },
  hygiene: { light: "#BDEBF2", dark: "#3FA7C4" },
  coffeeTea: { light: "#C79A74", dark: "#7A4A2A" },
  other: { light: "#B99BE3", dark: "#7039B0" },
};

function Shape({ icon, fill }: { icon: CategoryIcon; fill: string }) {
  switch (icon) {
    case "beverages":
      return (
        <g>
          <path
            d="M27 8 L37 8 L37 16 Q46 22 46 32 L46 52 Q46 57 41 57 L23 57 Q18 57 18 52 L18 32 Q18 22 27 16 Z"
            fill={fill}
          />
          <rect x="26" y="5" width="12" height="6" rx="2" fill="#F5C400" />
          <rect x="18" y="34" width="28" height="11" fill="#FFFFFF" opacity="0.85" />
          <path
            d="M23 24 Q22 30 23 50"
            stroke="#FFFFFF"
            strokeWidth="3"
            strokeLinecap="round"
            opacity="0.5"
            fill="none"
          />
        </g>
      );
    case "grocery":
      return (
        <g>
          <path
            d="M22 14 Q22 6 32 6 Q42 6 42 14"
            fill="none"
            stroke="#6FD3A8"
            strokeWidth="5"
            strokeLinecap="round"
          />
          <path d="M38 10 Q46 4 50 12" fill="none" stroke="#1E9E5A" strokeWidth="4" strokeLinecap="round" />
          <path d="M12 20 L52 20 L48 56 Q48 58 46 58 L18 58 Q16 58 16 56 Z" fill={fill} />
          <path d="M12 20 L52 20 L51 27 L13 27 Z" fill="#FFFFFF" opacity="0.35" />
          <rect x="22" y="34" width="20" height="10" rx="5" fill="#FFFFFF" opacity="0.6" />
        </g>
      );
    case "dairy":
      return (
        <g>
          <path d="M20 20 L32 8 L44 20 L44 56 Q44 58 42 58 L22 58 Q20 58 20 56 Z" fill={fill} />
          <path d="M32 8 L44 20 L44 56 Q44 58 42 58 L32 58 Z" fill="#000000" opacity="0.07" />
          <rect x="28" y="4" width="8" height="6" rx="1" fill="#2F6FDB" />
          <path d="M20 32 L44 32 L44 46 L20 46 Z" fill="#2F6FDB" />
          <path
            d="M24 39 Q28 35 32 39 T40 39"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2.5"
            strokeLinecap="round"
          />
        </g>
      );
    case "detergents":
      return (
        <g>
          <path
            d="M18 20 Q18 14 24 14 L42 14 Q48 14 48 20 L50 54 Q50 58 46 58 L20 58 Q16 58 16 54 Z"
            fill={fill}
          />
          <path
            d="M36 14 L36 8 L44 8 Q50 8 50 14 L50 28 Q50 32 46 32"
            fill="none"
            stroke={fill}
            strokeWidth="5"
            strokeLinecap="round"
          />
          <rect x="26" y="6" width="10" height="8" rx="2" fill="#F5C400" />
          <rect x="22" y="30" width="22" height="16" rx="4" fill="#FFFFFF" opacity="0.85" />
          <circle cx="33" cy="38" r="4" fill="#7FB2F5" />
        </g>
      );
    case "cosmetics":
      return (
        <g>
          <rect x="10" y="30" width="28" height="26" rx="6" fill={fill} />
          <rect x="8" y="24" width="32" height="9" rx="4" fill="#F5F0FB" />
          <rect x="44" y="28" width="12" height="28" rx="3" fill="#46226F" />
          <path d="M45 28 L45 14 Q45 10 50 8 Q55 10 55 14 L55 28 Z" fill="#E0533A" />
          <path d="M14 36 L14 50" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" opacity="0.5" />
        </g>
      );
    case "packaging":
      return (
        <g>
          <path d="M8 22 L32 12 L56 22 L56 48 L32 58 L8 48 Z" fill={fill} />
          <path d="M32 32 L32 58 L8 48 L8 22 Z" fill="#000000" opacity="0.12" />
          <path d="M8 22 L32 32 L56 22" fill="none" stroke="#FFFFFF" strokeWidth="1.5" opacity="0.6" />
          <path d="M20 17 L44 27 L44 36 L38 34 L38 26 L14 16 Z" fill="#FFFFFF" opacity="0.7" />
        </g>
      );
    case "confectionery":
      return (
        <g>
          <path d="M16 32 L4 22 L6 42 Z" fill="#F5C400" />
          <path d="M48 32 L60 22 L58 42 Z" fill="#F5C400" />
          <circle cx="32" cy="32" r="17" fill={fill} />
          <path
            d="M20 24 Q32 32 26 46 M32 15 Q42 26 38 48"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="3"
            opacity="0.6"
            strokeLinecap="round"
          />
        </g>
      );
    case "hygiene":
      return (
        <g>
          <rect x="10" y="26" width="40" height="26" rx="11" fill={fill} />
          <rect x="16" y="30" width="24" height="6" rx="3" fill="#FFFFFF" opacity="0.7" />
          <circle cx="46" cy="16" r="7" fill="#FFFFFF" stroke="#3FA7C4" strokeWidth="2" />
          <circle cx="34" cy="12" r="4" fill="#FFFFFF" stroke="#3FA7C4" strokeWidth="2" />
          <circle cx="54" cy="30" r="3.5" fill="#FFFFFF" stroke="#3FA7C4" strokeWidth="2" />
        </g>
      );
    case "coffeeTea":
      return (
        <g>
          <path
            d="M22 6 Q18 12 22 18 M32 4 Q28 10 32 16"
            fill="none"
            stroke="#A29DB3"
            strokeWidth="3"
            strokeLinecap="round"
          />
          <path d="M46 30 Q56 30 56 38 Q56 46 44 46" fill="none" stroke={fill} strokeWidth="5" />
          <path d="M10 24 L48 24 L46 46 Q44 56 34 56 L24 56 Q14 56 12 46 Z" fill={fill} />
          <ellipse cx="29" cy="25" rx="19" ry="4" fill="#3B2412" />
          <path
            d="M16 32 Q17 42 20 48"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="3"
            strokeLinecap="round"
            opacity="0.4"
          />
        </g>
      );
    case "other":
      return (
        <g>
          <rect x="8" y="8" width="21" height="21" rx="6" fill={fill} />
          <rect x="35" y="8" width="21" height="21" rx="10.5" fill="#F5C400" />
          <rect x="8" y="35" width="21" height="21" rx="10.5" fill="#F5C400" />
          <rect x="35" y="35" width="21" height="21" rx="6" fill={fill} />
        </g>
      );
  }
}

export function CategoryArt({ icon }: { icon: CategoryIcon }) {
  const id = `kv-cat-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const palette = PALETTES[icon];
  return (
    <>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={palette.light} />
          <stop offset="1" stopColor={palette.dark} />
        </linearGradient>
      </defs>
      <ellipse cx="32" cy="60" rx="20" ry="3" fill="#1A1729" opacity="0.1" />
      <Shape icon={icon} fill={`url(#${id})`} />
    </>
  );
}
