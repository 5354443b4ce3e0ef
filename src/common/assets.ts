/**
 * Address of a file of the bundle's `public/` folder, such as "assets/images/ic_empty.png".
 * Builds use a relative base, so the address works wherever the host serves the module.
 */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

/** Address of one of the bundle's images by its file name, such as "loading_gif.gif". */
export function imageAssetUrl(file: string): string {
  return assetUrl(`assets/images/${file}`);
}
