import { useVirtualizer } from "@tanstack/react-virtual";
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

const CATALOG_ROWS = new URLSearchParams(location.search).get("rows") === "catalog";

/** The elements of a catalog article row, styled by the page's "c-" classes. */
function CatalogLikeRow({ row, start }: { row: (typeof ROWS)[number]; start: number }) {
  return (
    <div
      data-testid={`floor-row-${row.id}`}
      className="c-row"
      style={{ ...rowStyle, transform: `translateY(${start}px)` }}
    >
      <button type="button" className="c-tap" aria-label={row.title} />
      <span className="c-photo">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M4 7h16v12H4zM8 7V5h8v2" fill="none" stroke="currentColor" strokeWidth="1.5" />
        </svg>
      </span>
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
    overscan: 2,
    useFlushSync: false,
  });
  return (
    <div ref={setScroller} data-testid="floor-scroller" style={{ height: "100dvh", overflowY: "auto" }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = ROWS[item.index]!;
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
