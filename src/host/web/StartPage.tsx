/** Shown until the application shell is wired in. */
export function StartPage() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Kestro Map Editor</h1>
    </main>
  );
}
