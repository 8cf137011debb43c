// Bar patterns for drawing product barcodes in front of the test camera.

/** The modules of an EAN-13 symbol ("1" a black module). */
export function ean13Modules(code: string): string {
  const l = [
    "0001101",
    "0011001",
    "0010011",
    "0111101",
    "0100011",
    "0110001",
    "0101111",
    "0111011",
    "0110111",
    "0001011",
  ];
  const r = l.map((bits) => [...bits].map((b) => (b === "1" ? "0" : "1")).join(""));
  const g = r.map((bits) => [...bits].reverse().join(""));
  const parity = [
    "LLLLLL",
    "LLGLGG",
    "LLGGLG",
    "LLGGGL",
    "LGLLGG",
    "LGGLLG",
    "LGGGLL",
    "LGLGLG",
    "LGLGGL",
    "LGGLGL",
  ];
  const digits = [...code].map(Number);
  const first = parity[digits[0] ?? 0] ?? "";
  const left = digits
    .slice(1, 7)
    .map((d, i) => (first[i] === "L" ? l[d] : g[d]))
    .join("");
  const right = digits
    .slice(7)
    .map((d) => r[d])
    .join("");
  return `101${left}01010${right}101`;
}
