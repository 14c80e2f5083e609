/** Saves a picture from the network into the phone's photo gallery (the host's plugin "Gallery"). */
export interface GalleryPlugin {
  saveNetworkImage(options: { url: string }): Promise<{ saved: boolean }>;
}
