// Starts the discovery of the optional operations once the home tab is reached as a certified
// company. Its code loads only then, so neither the entry nor the login page carries it.
export function discoverExtensionsLater(): void {
  void import('./extensions').then(({ discoverExtensions }) => discoverExtensions()).catch(() => undefined)
}
