/**
 * Holds the studio's route paths and builds the link to one template's generate page.
 */
export const PHOTO_STUDIO_PATH = '/photo-studio';
export const STUDIO_ORDERS_PATH = '/photo-studio/orders';
/**
 * studioGeneratePath writes the same path with the id filled in, so the two must change together.
 */
export const STUDIO_GENERATE_PATH = '/photo-studio/generate/:id';

/** Ids travel percent-encoded as one segment. */
export const studioGeneratePath = (templateId: string) =>
  `/photo-studio/generate/${encodeURIComponent(templateId)}`;
