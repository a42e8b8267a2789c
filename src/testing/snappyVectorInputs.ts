/**
 * Deterministic inputs whose raw Snappy blocks, made by the reference C++ library, are kept in
 * src/testing/fixtures/snappy/ (`<name>.snappy`): an independent check of our block decoder.
 */
export function snappyVectorInputs(): Record<string, Uint8Array> {
  let state = 0x9e3779b9;
  const next = () => {
    // xorshift32: same bytes on every run and platform.
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state;
  };
  const encoder = new TextEncoder();
  const logins = Array.from({ length: 300 }, (_, i) => ({
    id: `0000${i.toString(16)}-aaaa-4bbb-8ccc-${(i * 7919).toString(16).padStart(12, "0")}`,
    title: `Login ${i} ${"äöü€𝄞".slice(0, 1 + (i % 5))}`,
    websites: [`https://site${i % 17}.example/path`],
    updateTime: `2024-05-01T10:${String(i % 60).padStart(2, "0")}:00.000Z`,
  }));
  const random = Uint8Array.from({ length: 20000 }, () => next() & 0xff);
  // Random text past one 64 KiB fragment, with repeats at short and long distances.
  const words = Array.from({ length: 64 }, () => (next() % 1e9).toString(36));
  const prose = Array.from({ length: 12000 }, () => words[next() % words.length]).join(" ");
  return {
    content: encoder.encode(JSON.stringify({ type: "login", version: 1, content: { logins } })),
    run: encoder.encode("a".repeat(100000)),
    random,
    prose: encoder.encode(prose),
    empty: new Uint8Array(0),
  };
}
