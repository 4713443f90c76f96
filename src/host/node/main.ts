// Replaced by the desktop host once it exists.
console.log('Kestro Map Editor: the desktop window is not built yet. Try `npx kestro-map --help`.');
