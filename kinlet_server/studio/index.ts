// What the other capabilities use of this one.
export { isStudioCatalogueKey, studioCatalogueObject } from './studio_catalogue';
