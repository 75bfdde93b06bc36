/** One API operation as the API documents it, written out apart from the service descriptors. */
export interface InventoryRow {
  name: string;
  verb: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query: string[];
  body: 'none' | 'empty' | 'data';
  accept: boolean;
  service: string;
}
