/**
 * What the build writes next to its chunks (assets/bundle-manifest.json): for each named bundle, the
 * files a first load must fetch and their sizes in bytes, so loading can report real byte progress.
 * File addresses are relative to the manifest itself.
 */
export interface BundleManifest {
  [bundleName: string]: { files: Array<{ url: string; size: number }> };
}

/** The manifest's file name, in the build's assets folder. */
export const BUNDLE_MANIFEST_FILE = "bundle-manifest.json";
