/**
 * Laid over a header picture that carries white text: clear in the default look; in the high-contrast look it
 * covers the light picture with a ground the white text passes on.
 */
export const pictureVeil = 'linear-gradient(var(--color-picture-veil), var(--color-picture-veil))';
