// The bench's origin. A loopback address other than localhost and 127.0.0.1, so the database
// library runs as on a shop's device, not in its localhost debug mode; still a secure context.
export function benchOrigin(): string {
  return `http://${process.env.BENCH_HOST ?? '127.0.0.2'}:${process.env.BENCH_PORT ?? 4453}`;
}
