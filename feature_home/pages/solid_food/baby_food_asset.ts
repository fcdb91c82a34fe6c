/** The address of one of the app's own pictures. */
export const babyFoodAsset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
