/** One open-source package of the app's bundle and its licence. */
export interface PackageLicense {
  name: string;
  version: string;
  /** The licence's name, as the package gives it. */
  license: string;
  /** The package's own licence file, when it has one. */
  text?: string;
}

/**
 * The packages whose modules this bundle holds: the bundler sets them ahead of the app's modules
 * (scripts/shipped-licenses.js). None where no bundler ran.
 */
export function shippedLicenses(): readonly PackageLicense[] {
  return (globalThis as { __SHIPPED_LICENSES__?: PackageLicense[] }).__SHIPPED_LICENSES__ ?? [];
}
