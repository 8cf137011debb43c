import { useVirtualizer } from "@tanstack/react-virtual";
import { useState } from "react";
import { createRoot } from "react-dom/client";

// The smallest React virtual list the catalog's scroll is compared to: 5,000 rows of a fixed
// height, five nodes each (the row, a picture's box, a text box with a bold title, and a price),
// no measuring, in one scroller the height of the screen.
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
          return (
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
