/** The address of a bundled picture under public/images, valid whatever the page's path. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}
