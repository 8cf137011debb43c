import { measureElement, useVirtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useState } from "react";
import { createRoot } from "react-dom/client";

// The smallest React virtual list the catalog's scroll is compared to: 5,000 rows of a fixed
// height, five nodes each (the row, a picture's box, a text box with a bold title, and a price),
// no measuring, in one scroller the height of the screen.
//
// With "?rows=catalog" the same list draws each row with the elements an article row of the
// catalog must show (a tap target, the placeholder picture's drawing, the name on two lines at
// most, the details, the price and the availability switch): fourteen elements, plain React with
// no app code, still of a fixed height and never measured.
//
// With "?rows=full" each row shows all an article row of the catalog may show, in the seeded
// catalog's shares: a name on two lines, the minimum quantity, the note, the out-of-stock and
// promotion badges, the struck price. Such rows differ in height, so each is measured, by its
// resize observer only, as the catalog measures its own; the rows stay placed by a transform.
const COUNT = 5000;
const ROW_PX = 92;
const NAMES = [
  "Eau minérale",
  "Huile de tournesol",
  "Semoule fine",
  "Café moulu",
  "Lait entier",
  "Sucre blanc",
];
const ROWS = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  title: `${NAMES[i % NAMES.length]} ${1 + (i % 9)} L`,
  detail: `Marque ${1 + (i % 40)} · Carton de ${6 + (i % 4) * 6}`,
  price: `${(1200 + ((i * 37) % 9000)).toLocaleString("fr-FR")},00 DA`,
}));

const rowStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: ROW_PX,
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "0 16px",
  boxSizing: "border-box",
  borderBottom: "1px solid #e4e1ea",
} as const;
const pictureStyle = {
  width: 56,
  height: 56,
  borderRadius: 12,
  background: "#efe9f7",
  flex: "none",
} as const;
const textStyle = {
  flex: "1 1 auto",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  gap: 2,
} as const;

const ROWS_PARAM = new URLSearchParams(location.search).get("rows");
const CATALOG_ROWS = ROWS_PARAM === "catalog";
const FULL_ROWS = ROWS_PARAM === "full";

const LONG_NAMES = [
  "Savon liquide mains aloe vera 500 ml",
  "Crème mains karité tube 75 ml",
  "Biscuits fourrés chocolat noisette 12 × 40 g",
  "Concentré de tomate double 800 g",
];
const NOTES = [
  "Livraison sous 48 h dans la wilaya.",
  "Prix dégressif à partir de 20 cartons, nous consulter.",
  "Conditionnement d'origine, palette filmée.",
];
/** What an article row may add to the name, details, price and switch, in the seeded catalog's shares. */
const EXTRAS = ROWS.map((row, i) => {
  // mulberry32, one stream per row: the same rows on every run.
  let seed = (i + 1) * 0x9e3779b9;
  const roll = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const r = roll();
  const promo = r > 0.7 && r < 0.79;
  return {
    title: roll() < 0.9 ? `${row.title.split(" ")[0]} ${LONG_NAMES[i % LONG_NAMES.length]}` : row.title,
    min: r < 0.15 ? `Min. ${[2, 3, 5, 10][i % 4]} × Unité` : null,
    note: r > 0.9 ? NOTES[i % NOTES.length]! : null,
    outOfStock: r > 0.2 && r < 0.27,
    promo,
    struck: promo && r < 0.76 ? `${(1400 + ((i * 37) % 9000)).toLocaleString("fr-FR")},00 DA` : null,
  };
});

/** Each row's height for the list, read from its resize observer once laid out; never a layout of its own. */
const measureFromObserver: NonNullable<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>["measureElement"]
> = (element, entry, instance) => {
  if (entry !== undefined) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? ROW_PX;
};

/** The placeholder picture of a row without one: a drawing in a rounded square (a call, not a component). */
function placeholderPicture() {
  return (
    <span className="c-photo">
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M4 7h16v12H4zM8 7V5h8v2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </span>
  );
}

/** A catalog article row with all it may show, measured, as the catalog draws it. */
function FullRow({
  row,
  index,
  start,
  measure,
}: {
  row: (typeof ROWS)[number];
  index: number;
  start: number;
  measure: (element: HTMLDivElement | null) => void;
}) {
  const extra = EXTRAS[index]!;
  return (
    <div
      ref={measure}
      data-index={index}
      data-testid={`floor-row-${row.id}`}
      className="c-row c-full"
      style={{ transform: `translateY(${start}px)` }}
    >
      <button type="button" className="c-tap" aria-label={extra.title} />
      {placeholderPicture()}
      <div className="c-main">
        <span className="c-description">
          <span className="c-name">{extra.title}</span>
          <span className="c-details">{row.detail}</span>
          {extra.min !== null && <span className="c-details">{extra.min}</span>}
          {extra.note !== null && (
            <button type="button" className="c-note" dir="auto">
              {extra.note}
            </button>
          )}
        </span>
        {(extra.outOfStock || extra.promo) && (
          <span className="c-badges">
            {extra.outOfStock && <span className="c-badge">Rupture</span>}
            {extra.promo && (
              <span className="c-badge">
                <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                  <path d="M4 7h16v12H4zM8 7V5h8v2" fill="none" stroke="currentColor" strokeWidth="2" />
                </svg>
                <span>Promo</span>
              </span>
            )}
          </span>
        )}
      </div>
      <div className="c-end">
        <span className="c-price">
          <span className="c-amount">
            <bdi>{row.price}</bdi>
          </span>
          {extra.struck !== null && <s className="c-struck">{extra.struck}</s>}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={!extra.outOfStock}
          className="c-switch"
          aria-label="Disponible"
        />
      </div>
    </div>
  );
}

/** The elements of a catalog article row, styled by the page's "c-" classes. */
function CatalogLikeRow({ row, start }: { row: (typeof ROWS)[number]; start: number }) {
  return (
    <div
      data-testid={`floor-row-${row.id}`}
      className="c-row"
      style={{ ...rowStyle, transform: `translateY(${start}px)` }}
    >
      <button type="button" className="c-tap" aria-label={row.title} />
      {placeholderPicture()}
      <div className="c-main">
        <span className="c-description">
          <span className="c-name">{row.title}</span>
          <span className="c-details">{row.detail}</span>
        </span>
      </div>
      <div className="c-end">
        <span className="c-price">
          <span className="c-amount">
            <bdi>{row.price}</bdi>
          </span>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked="true"
          className="c-switch"
          aria-label="Disponible"
        />
      </div>
    </div>
  );
}

function FloorList() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: COUNT,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_PX,
    ...(FULL_ROWS ? { measureElement: measureFromObserver } : {}),
    overscan: 2,
    useFlushSync: false,
  });
  return (
    <div ref={setScroller} data-testid="floor-scroller" style={{ height: "100dvh", overflowY: "auto" }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = ROWS[item.index]!;
          if (FULL_ROWS)
            return (
              <FullRow
                key={item.key}
                row={row}
                index={item.index}
                start={item.start}
                measure={virtualizer.measureElement}
              />
            );
          return CATALOG_ROWS ? (
            <CatalogLikeRow key={item.key} row={row} start={item.start} />
          ) : (
            <div
              key={item.key}
              data-testid={`floor-row-${row.id}`}
              style={{ ...rowStyle, transform: `translateY(${item.start}px)` }}
            >
              <span style={pictureStyle} />
              <span style={textStyle}>
                <b>{row.title}</b>
                {row.detail}
              </span>
              <span>{row.price}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<FloorList />);
