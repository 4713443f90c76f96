/** Entry of the `kestro-map` command; returns the exit status. */
export async function main(_argv: string[]): Promise<number> {
  console.error('kestro-map: not built yet');
  return 2;
}
